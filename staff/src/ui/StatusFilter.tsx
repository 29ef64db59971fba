/*
 * Renders a labelled select whose value the parent holds; each change passes the chosen key up,
 * not its text. Options follow the entries of labels, after the "" option unless withAll is false.
 */
import { useId } from "react";
import { TEXT } from "../texts";

/** A select of the statuses a list can be filtered by; "" is every status. */
export function StatusFilter({
  label,
  labels,
  value,
  onChange,
  withAll = true,
}: {
  label: string;
  labels: Readonly<Record<string, string>>;
  value: string;
  onChange: (status: string) => void;
  withAll?: boolean;
}) {
  // Ties the label to its select, with a distinct id for each filter on the page.
  const id = useId();
  return (
    <div className="desk-field">
      <label htmlFor={id} className="desk-label">
        {label}
      </label>
      <select id={id} className="desk-input" value={value} onChange={(e) => onChange(e.target.value)}>
        {withAll ? <option value="">{TEXT.common.all}</option> : null}
        {Object.entries(labels).map(([key, text]) => (
          <option key={key} value={key}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}
