// The browser's password manager, asked through the Credential Management API: after a sign-in
// with a password, or a code step that set one, the browser offers to save it. The app keeps no
// password of its own; where the API is missing (Firefox, Safari, the Android WebView) nothing
// happens here and the form's autocomplete hints leave it to the browser's or the system's autofill.

interface PasswordCredentialInit {
  id: string;
  password: string;
  name?: string;
}

export interface CredentialWindow {
  PasswordCredential?: new (init: PasswordCredentialInit) => Credential;
  navigator: { credentials?: { store?(credential: Credential): Promise<unknown> } };
}

export async function storePasswordCredential(
  win: CredentialWindow,
  id: string,
  password: string,
  name: string,
): Promise<void> {
  const make = win.PasswordCredential;
  const store = win.navigator.credentials?.store;
  if (!make || typeof store !== "function" || id === "" || password === "") return;
  try {
    await store.call(win.navigator.credentials, new make({ id, password, ...(name !== "" ? { name } : {}) }));
  } catch {
    // Declined, or not allowed in this context: the sign-in itself has already succeeded.
  }
}
