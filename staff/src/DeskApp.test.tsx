// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DeskApp } from "./DeskApp";
import { TEXT } from "./texts";

/**
 * Only this value is accepted by the fake store below, so any other input gets a 401.
 */
const TOKEN = "the-right-staff-token-0123456789abcdef";

// The tests share one jsdom page, so a token left in storage would let the next test start already
// signed in.
afterEach(() => {
  cleanup();
  sessionStorage.clear();
  localStorage.clear();
});

/** A store that knows one token; `revoke` makes it refuse that token from then on (it was changed). */
function fakeStore() {
  // Kept in an object that the fetch closure reads on each call, so revoking takes effect on a
  // desk that is already rendered.
  const state = { revoked: false };
  const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
  const fetch = (async (path: RequestInfo | URL, init: RequestInit = {}) => {
    // The cast relies on StaffApi passing its headers as a plain object with a lower-case key; a
    // Headers instance would read as undefined here.
    const auth = (init.headers as Record<string, string>).authorization;
    // The token is checked before the path, so a refused caller gets 401 on every route.
    if (auth !== `Bearer ${TOKEN}` || state.revoked) return json(401, { error: "رمز الوصول غير صحيح" });
    // This is the call the sign-in form makes to test a token; the orders answer below serves the
    // first screen after it.
    if (String(path).startsWith("/admin/api/catalog/meta")) return json(200, { catalogRevision: "r1" });
    if (String(path).startsWith("/admin/api/orders")) return json(200, { orders: [] });
    return json(404, { error: "غير موجود" });
  }) as typeof globalThis.fetch;
  return { fetch, revoke: () => (state.revoked = true) };
}

async function signIn(token: string) {
  // The field is found by its label and the button by its name, so both lookups follow the wording
  // in TEXT.
  fireEvent.change(screen.getByLabelText(TEXT.signIn.label), { target: { value: token } });
  fireEvent.click(screen.getByRole("button", { name: TEXT.signIn.submit }));
}

describe("signing in to the desk", () => {
  it("refuses a wrong token, keeps the right one in this tab's storage only, and forgets it on sign-out", async () => {
    const store = fakeStore();
    render(<DeskApp fetch={store.fetch} />);
    await signIn("guessed");
    expect(await screen.findByText("رمز الوصول غير صحيح")).toBeTruthy();
    // The navigation is drawn only once there is a client, so its absence shows the desk stayed
    // closed.
    expect(screen.queryByRole("navigation")).toBeNull();

    // The added space and line break stand for a careless paste; the form trims them before the
    // token is used.
    await signIn(` ${TOKEN}\n`);
    expect(await screen.findByRole("navigation", { name: TEXT.nav.label })).toBeTruthy();
    expect(await screen.findByText(TEXT.orders.empty)).toBeTruthy();
    // Comparing all the stored values proves two things at once: the token was kept trimmed, and
    // nothing else was stored, such as the wrong guess.
    expect(Object.values({ ...sessionStorage })).toEqual([TOKEN]);
    expect(localStorage.length).toBe(0);

    fireEvent.click(screen.getByRole("button", { name: TEXT.signIn.signOut }));
    expect(screen.getByLabelText(TEXT.signIn.label)).toBeTruthy();
    expect(sessionStorage.length).toBe(0);
  });

  it("goes back to the sign-in, saying why, when the store stops taking the token", async () => {
    const store = fakeStore();
    // Stored before rendering because DeskApp reads the token once, on its first render. The key
    // has to match the one the session module reads, or the desk would open at a plain sign-in
    // without the notice.
    sessionStorage.setItem("bazro_staff_token_v1", TOKEN);
    store.revoke();
    render(<DeskApp fetch={store.fetch} />);
    // The first screen's own request meets the 401, and that alone brings the sign-in back with
    // its reason.
    expect(await screen.findByText(TEXT.signIn.expired)).toBeTruthy();
    expect(sessionStorage.length).toBe(0);
  });
});
