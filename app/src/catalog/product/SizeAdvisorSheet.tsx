// The size advisor: height and weight (or a child's age) in, a suggested size out; the matching
// option in stock becomes the page's choice.
import { useId, useState, type CSSProperties, type ReactElement } from "react";
import type { Product, ProductVariant } from "../../models";
import type { DeptTheme } from "../../theme/palettes";
import { Sheet } from "../../ui/Sheet";
import {
  adviseSize,
  advisorKindOf,
  kAdvisorDefaults,
  optionForSize,
  type AdvisorInputs,
} from "./sizeAdvisor";
import { ADVISOR } from "./texts";
import "./size-advisor.css";

export interface SizeAdvisorSheetProps {
  product: Product;
  palette: DeptTheme;
  open: boolean;
  /** Grows with each opening; every opening starts from the default inputs. */
  session: number;
  onOpenChange(open: boolean): void;
  onSuggest(variant: ProductVariant): void;
}

/**
 * A controlled text field whose value stays a string, so half-typed numbers and Arabic digits stay
 * as entered until adviseSize reads them. The flag changes the on-screen keyboard and checks
 * nothing.
 */
function NumberField({
  label,
  value,
  decimal,
  onChange,
}: {
  label: string;
  value: string;
  decimal: boolean;
  onChange(value: string): void;
}): ReactElement {
  // Height and weight are on screen together, so each field needs an id of its own to tie its
  // label to its input.
  const id = useId();
  return (
    <div className="advisor__field">
      <label htmlFor={id} className="advisor__label">
        {label}
      </label>
      <input
        id={id}
        className="advisor__input"
        type="text"
        inputMode={decimal ? "decimal" : "numeric"}
        dir="ltr"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

function AdvisorForm({
  product,
  onSuggest,
}: Pick<SizeAdvisorSheetProps, "product" | "onSuggest">): ReactElement {
  // All three inputs are held whichever fields are shown, because adviseSize takes the whole
  // record and reads what the department needs.
  const [inputs, setInputs] = useState<AdvisorInputs>({ ...kAdvisorDefaults });
  // Null until the first calculation. Editing a field afterwards leaves the old result in place
  // until the form is submitted again.
  const [message, setMessage] = useState<string | null>(null);
  const kids = advisorKindOf(product.primaryCategory) === "kids";
  // Merges into the latest state rather than the rendered one, so a change to one field cannot
  // undo a change to another.
  const set = (key: keyof AdvisorInputs) => (value: string) => setInputs((now) => ({ ...now, [key]: value }));

  // The advice is shown whether or not the shop has that size. The page's choice changes only when
  // an option in stock matches; otherwise it stays as it was.
  const calculate = () => {
    const advice = adviseSize(product.primaryCategory, inputs);
    setMessage(advice.message);
    const option = optionForSize(product, advice.size);
    if (option) onSuggest(option);
  };

  return (
    <form
      className="advisor"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        calculate();
      }}
    >
      {kids ? (
        <NumberField label={ADVISOR.age} value={inputs.age} decimal={false} onChange={set("age")} />
      ) : (
        <div className="advisor__row">
          <NumberField label={ADVISOR.height} value={inputs.height} decimal onChange={set("height")} />
          <NumberField label={ADVISOR.weight} value={inputs.weight} decimal onChange={set("weight")} />
        </div>
      )}
      <button type="submit" className="advisor__submit">
        {ADVISOR.calculate}
      </button>
      {message !== null && (
        <p className="advisor__result" role="status">
          {ADVISOR.result(message)}
        </p>
      )}
    </form>
  );
}

/**
 * The session serves as the form's React key: a new value mounts a fresh form, dropping both the
 * typed inputs and the last result.
 */
export function SizeAdvisorSheet({
  product,
  palette,
  open,
  session,
  onOpenChange,
  onSuggest,
}: SizeAdvisorSheetProps): ReactElement {
  // The cast is needed because CSSProperties does not accept custom property names.
  const style = {
    "--primary": palette.primary,
    "--tint": palette.tint,
    "--line": palette.line,
  } as CSSProperties;
  return (
    <Sheet
      open={open}
      onOpenChange={onOpenChange}
      title={ADVISOR.title(product.name)}
      accent={palette.primary}
      className="advisor-sheet"
    >
      <div style={style}>
        <AdvisorForm key={session} product={product} onSuggest={onSuggest} />
      </div>
    </Sheet>
  );
}

export { SizeAdvisorSheet as _SizeAdvisorSheet };
export default SizeAdvisorSheet;
