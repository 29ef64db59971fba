import type { ReactNode } from "react";
import { TEXT } from "../texts";
import type { Loaded } from "./hooks";

/**
 * What a loaded list or record shows: a loading line, an error with a retry, an empty text, or
 * the content. A refresh that fails keeps the content and adds its error above it.
 */
export function StateView<T>({
  loaded,
  isEmpty,
  empty,
  children,
}: {
  loaded: Loaded<T>;
  isEmpty?: (data: T) => boolean;
  empty?: string;
  children: (data: T) => ReactNode;
}) {
  const { data } = loaded;
  const failure =
    loaded.state === "error" ? (
      <div className="desk-error" role="alert">
        <span>{loaded.error}</span>
        <button type="button" className="desk-button desk-button--quiet" onClick={loaded.reload}>
          {TEXT.common.retry}
        </button>
      </div>
    ) : null;
  if (data === null) {
    if (failure) return failure;
    return (
      <p className="desk-muted" role="status" aria-live="polite">
        {TEXT.common.loading}
      </p>
    );
  }
  return (
    <>
      {failure}
      {isEmpty?.(data) ? <p className="desk-empty">{empty}</p> : children(data)}
    </>
  );
}

/** The outcome line of an action: its error in red or its success in green, read out when it changes. */
export function ActionResult({ error, done }: { error: string; done: string }) {
  return (
    <p
      className={error ? "desk-line desk-line--error" : "desk-line desk-line--done"}
      role="status"
      aria-live="polite"
    >
      {error || done}
    </p>
  );
}

export function CustomerSees({ children }: { children: ReactNode }) {
  return (
    <p className="desk-sees">
      <strong>{TEXT.common.customerSees}</strong> {children}
    </p>
  );
}
