// A labelled input of the portal's forms; numbers typed on an Arabic keyboard arrive as 0–9.
import { useId, type ReactElement } from "react";
import { readableHint } from "../ui/readableHint";
import { toWesternDigits } from "../ui/digits";

export interface PortalFieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  hint?: string;
  /** "number" opens the number keyboard and reads Arabic digits as Western ones. */
  kind?: "text" | "email" | "number";
  dir?: "ltr" | "rtl";
  /** More than one line: a text area. */
  lines?: number;
  /** The label is read by screen readers only (the hint says it on screen). */
  quietLabel?: boolean;
  className?: string;
  maxLength?: number;
}

export function PortalField({
  label,
  value,
  onChange,
  hint,
  kind = "text",
  dir,
  lines = 1,
  quietLabel = false,
  className,
  maxLength,
}: PortalFieldProps): ReactElement {
  const id = useId();
  const change = (text: string) => onChange(kind === "number" ? toWesternDigits(text) : text);
  return (
    <div className={className ? `es-field ${className}` : "es-field"}>
      <label htmlFor={id} className={quietLabel ? "es-field__label bazro-visually-hidden" : "es-field__label"}>
        {label}
      </label>
      {lines > 1 ? (
        <textarea
          id={id}
          className="es-field__input"
          rows={lines}
          value={value}
          placeholder={readableHint(hint)}
          dir={dir}
          maxLength={maxLength}
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <input
          id={id}
          className="es-field__input"
          type={kind === "email" ? "email" : "text"}
          inputMode={kind === "number" ? "numeric" : kind === "email" ? "email" : undefined}
          value={value}
          placeholder={readableHint(hint)}
          dir={dir}
          maxLength={maxLength}
          onChange={(e) => change(e.target.value)}
        />
      )}
    </div>
  );
}
