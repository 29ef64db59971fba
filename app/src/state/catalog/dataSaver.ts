// The customer's data-saver switch: smaller pictures and no slides fetched ahead, kept in preferences.
import { setDataSaverChosen } from "../../theme/pictureSizing";
import { PREF } from "../keys";
import type { StoreController } from "../StoreController";

export function hydrateDataSaverPrefs(c: Pick<StoreController, "prefs">): void {
  setDataSaverChosen(c.prefs?.getBool(PREF.dataSaver) === true);
}

export async function setDataSaver(c: Pick<StoreController, "prefs">, on: boolean): Promise<void> {
  setDataSaverChosen(on);
  await c.prefs?.setBool(PREF.dataSaver, on);
}
