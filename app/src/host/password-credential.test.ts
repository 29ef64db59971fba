/*
 * Exercises storePasswordCredential against a hand-built window, so no real password manager is
 * involved. fakeWindow returns that window together with the `stored` array; a test passes the
 * window in, then reads from the array what reached store(). The cases cover a complete save, the
 * inputs that end the call early, and a browser that rejects.
 */
import { describe, expect, it } from "vitest";
import { storePasswordCredential, type CredentialWindow } from "./password-credential";

function fakeWindow(options: { api?: boolean; store?: "ok" | "throws" } = {}) {
  const stored: unknown[] = [];
  // Keeps its constructor argument as `init`, so a test can compare the very object that was
  // handed over.
  class FakeCredential {
    readonly type = "password";
    constructor(readonly init: unknown) {}
  }
  const win: CredentialWindow = {
    ...(options.api === false ? {} : { PasswordCredential: FakeCredential as unknown as CredentialWindow["PasswordCredential"] }),
    navigator: {
      credentials: {
        store: async (credential) => {
          // Thrown inside an async function, so the caller sees a rejected promise, and nothing is
          // pushed to `stored`.
          if (options.store === "throws") throw new DOMException("not allowed", "NotAllowedError");
          stored.push((credential as unknown as FakeCredential).init);
        },
      },
    },
  };
  return { win, stored };
}

describe("the password credential", () => {
  it("hands the identifier, password and name to the browser's password manager", async () => {
    const { win, stored } = fakeWindow();
    await storePasswordCredential(win, "salma@example.com", "secret-123", "سلمى");
    expect(stored).toEqual([{ id: "salma@example.com", password: "secret-123", name: "سلمى" }]);
  });

  it.each([
    ["no PasswordCredential", { api: false }, "a@b.ye", "pw-1234"],
    ["an empty password", {}, "a@b.ye", ""],
    ["an empty identifier", {}, "", "pw-1234"],
  ])("does nothing with %s", async (_name, options, id, password) => {
    const { win, stored } = fakeWindow(options);
    await storePasswordCredential(win, id, password, "");
    expect(stored).toEqual([]);
  });

  it("resolves when the browser refuses", async () => {
    const { win } = fakeWindow({ store: "throws" });
    await expect(storePasswordCredential(win, "a@b.ye", "pw-1234", "")).resolves.toBeUndefined();
  });
});
