/*
 * Collects a staff token, tries it against the store and hands it to the parent only if that call
 * succeeds. The token typed here is held in local state; storing it is left to `onSignedIn`. A
 * failed try shows its text under the field and lets the user try again, while `notice` is the
 * parent's own message about why the form is back.
 */
import { useState } from "react";
import { errorText, StaffApi } from "./api";
import { TEXT } from "./texts";

/** Asks for the staff token and checks it with one staff call before the desk opens. */
export function SignInScreen({
  notice,
  onSignedIn,
  fetch,
}: {
  notice: string;
  onSignedIn: (token: string) => void;
  fetch?: typeof globalThis.fetch;
}) {
  const [token, setToken] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  const submit = async () => {
    // A pasted token often brings a space or line break, which would not match in the
    // authorization header.
    const given = token.trim();
    // Leaves before `busy` is set, so the button stays usable and no request is made.
    if (given === "") return setError(TEXT.signIn.empty);
    setBusy(true);
    setError("");
    try {
      // Any staff route would reveal a bad token; the answer itself is not used. No
      // `onUnauthorized` is given, so a 401 just arrives as an error below.
      await new StaffApi({ token: given, fetch }).get("/admin/api/catalog/meta");
      onSignedIn(given);
    } catch (caught) {
      setError(errorText(caught));
      // Reset only on failure: after a success the parent replaces this form, and the button stays
      // disabled until then.
      setBusy(false);
    }
  };

  return (
    <main className="desk-signin">
      <form
        className="desk-card desk-signin__card"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void submit();
        }}
      >
        <h1 className="desk-title">{TEXT.deskTitle}</h1>
        <h2 className="desk-subtitle">{TEXT.signIn.title}</h2>
        <p className="desk-muted">{TEXT.signIn.intro}</p>
        {notice ? (
          <p className="desk-line desk-line--error" role="alert">
            {notice}
          </p>
        ) : null}
        <label className="desk-label" htmlFor="staff-token">
          {TEXT.signIn.label}
        </label>
        <input
          id="staff-token"
          className="desk-input"
          type="password"
          dir="ltr"
          autoComplete="off"
          spellCheck={false}
          value={token}
          onChange={(event) => setToken(event.target.value)}
        />
        <p className="desk-line desk-line--error" role="status" aria-live="polite">
          {error}
        </p>
        <button type="submit" className="desk-button" disabled={busy}>
          {busy ? TEXT.signIn.checking : TEXT.signIn.submit}
        </button>
      </form>
    </main>
  );
}
