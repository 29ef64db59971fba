/*
 * Shows either the sign-in form or the desk, depending on whether a token is held. The token
 * starts from the session store and feeds one StaffApi client, which the screens reach through
 * context. Signing in stores the token and sets the state; signing out or a 401 answer clears
 * both, which drops the client and brings the form back. The visible screen follows the page's
 * hash, so the navigation is made of plain links and needs no click handlers.
 */
import { useEffect, useMemo, useState } from "react";
import { StaffApi } from "./api";
import { ConciergeScreen } from "./concierge/ConciergeScreen";
import { OrdersScreen } from "./orders/OrdersScreen";
import { ReleasesScreen } from "./releases/ReleasesScreen";
import { ReturnsScreen } from "./returns/ReturnsScreen";
import { forgetToken, keepToken, readToken } from "./session";
import { SignInScreen } from "./SignInScreen";
import { TEXT } from "./texts";
import { DeskApiContext } from "./ui/DeskContext";
import { SupportScreen } from "./support/SupportScreen";

// A small desk: every screen in the one bundle, so none can fail to arrive after sign-in.
const SCREENS = {
  orders: OrdersScreen,
  returns: ReturnsScreen,
  support: SupportScreen,
  concierge: ConciergeScreen,
  releases: ReleasesScreen,
};
export type ScreenKey = keyof typeof SCREENS;
/**
 * The order of SCREENS is also the order of the links in the bar, and each key needs its own text
 * in TEXT.nav.
 */
const SCREEN_KEYS = Object.keys(SCREENS) as ScreenKey[];

/** The screen named by the page's hash (#support), so a reload stays where it was. */
function screenOfHash(hash: string): ScreenKey {
  const key = hash.replace(/^#/, "");
  // An empty or unknown hash, such as "#nope", falls back to the orders.
  return (SCREEN_KEYS as string[]).includes(key) ? (key as ScreenKey) : "orders";
}

/** `fetch` is the browser's unless a test gives its own store. */
export function DeskApp({ fetch }: { fetch?: typeof globalThis.fetch } = {}) {
  const [token, setToken] = useState(readToken);
  const [notice, setNotice] = useState("");
  const [screen, setScreen] = useState<ScreenKey>(() => screenOfHash(location.hash));

  // A click on a link changes only the hash; this listener turns that change, and the browser's
  // back button, into a new screen.
  useEffect(() => {
    const follow = () => setScreen(screenOfHash(location.hash));
    window.addEventListener("hashchange", follow);
    return () => window.removeEventListener("hashchange", follow);
  }, []);

  // The client is rebuilt only when the token or `fetch` changes, so moving between screens keeps
  // the same context value. An empty token gives null, which is what selects the sign-in form.
  const api = useMemo(
    () =>
      token
        ? new StaffApi({
            token,
            fetch,
            // Any call from any screen can end up here. The stored token goes too, or a reload
            // would start again with the refused one.
            onUnauthorized: () => {
              forgetToken();
              setNotice(TEXT.signIn.expired);
              setToken("");
            },
          })
        : null,
    [token, fetch],
  );

  if (!api)
    return (
      <SignInScreen
        fetch={fetch}
        notice={notice}
        onSignedIn={(given) => {
          // The form has already checked this token with the store. Clearing the notice keeps an
          // old expiry message from showing again after a later sign-out.
          keepToken(given);
          setNotice("");
          setToken(given);
        }}
      />
    );

  const Screen = SCREENS[screen];
  return (
    <DeskApiContext.Provider value={api}>
      <div className="desk-shell">
        <header className="desk-bar">
          <span className="desk-bar__title">{TEXT.deskTitle}</span>
          <nav className="desk-nav" aria-label={TEXT.nav.label}>
            {SCREEN_KEYS.map((key) => (
              <a
                key={key}
                href={`#${key}`}
                className="desk-nav__link"
                aria-current={key === screen ? "page" : undefined}
              >
                {TEXT.nav[key]}
              </a>
            ))}
          </nav>
          <button
            type="button"
            className="desk-button desk-button--on-bar"
            onClick={() => {
              // No notice is set here, so a deliberate sign-out shows the form without a reason.
              forgetToken();
              setToken("");
            }}
          >
            {TEXT.signIn.signOut}
          </button>
        </header>
        <main className="desk-main">
          <Screen />
        </main>
      </div>
    </DeskApiContext.Provider>
  );
}
