import { useId, type ChangeEvent } from "react";
import { TEXT } from "../texts";

/**
 * A file chooser whose button speaks Arabic: the input is kept (focusable, named by `title` or by
 * its button) and the visible label opens it.
 */
export function FileField({
  title,
  button = TEXT.common.chooseFile,
  accept,
  fileName,
  disabled,
  onChange,
}: {
  title?: string;
  button?: string;
  accept: string;
  fileName: string;
  disabled?: boolean;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}) {
  const id = useId();
  const titleId = useId();
  const buttonId = useId();
  return (
    <div className="desk-field">
      {title ? (
        <span id={titleId} className="desk-label">
          {title}
        </span>
      ) : null}
      <div className="desk-file">
        <input
          id={id}
          className="desk-file__input"
          type="file"
          accept={accept}
          disabled={disabled}
          aria-labelledby={title ? titleId : buttonId}
          onChange={onChange}
        />
        <label id={buttonId} htmlFor={id} className="desk-button desk-button--quiet">
          {button}
        </label>
        <span className="desk-file__name desk-muted desk-small">{fileName || TEXT.common.noFile}</span>
      </div>
    </div>
  );
}
