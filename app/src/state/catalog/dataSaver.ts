// The customer's data-saver switch: smaller pictures and no slides fetched ahead, kept in preferences.
// A cookie mirrors it for the store, which writes the first screen's picture into the page itself
// and then asks for the small one too.
import { setDataSaverChosen } from "../../theme/pictureSizing";
import { PREF } from "../keys";
import type { HostState } from "../hostState";

export const DATA_SAVER_COOKIE = "bazro-data-saver";

function mirrorInCookie(on: boolean, doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  const secure = globalThis.location?.protocol === "https:" ? "; Secure" : "";
  doc.cookie = on
    ? `${DATA_SAVER_COOKIE}=1; Path=/; Max-Age=31536000; SameSite=Lax${secure}`
    : `${DATA_SAVER_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax${secure}`;
}

export function hydrateDataSaverPrefs(c: Pick<HostState, "prefs">): void {
  const on = c.prefs?.getBool(PREF.dataSaver) === true;
  setDataSaverChosen(on);
  if (on) mirrorInCookie(true);
}

export async function setDataSaver(c: Pick<HostState, "prefs">, on: boolean): Promise<void> {
  setDataSaverChosen(on);
  mirrorInCookie(on);
  await c.prefs?.setBool(PREF.dataSaver, on);
}
