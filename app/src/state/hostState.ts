// What every domain of the state layer stands on: the host platform, the preferences once read,
// and the change notifier the screens listen to.
import type { Platform, PreferencesStore } from "../host/types";

export interface HostState {
  readonly platform: Platform;
  prefs: PreferencesStore | null;
  notifyListeners(): void;
}
