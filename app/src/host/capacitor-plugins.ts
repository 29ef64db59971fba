// The Capacitor plugin packages, loaded as one chunk only when the app runs inside Android.
export { App } from "@capacitor/app";
export { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
export { LocalNotifications } from "@capacitor/local-notifications";
export { Preferences } from "@capacitor/preferences";
export { StatusBar, Style } from "@capacitor/status-bar";
export { BiometricAuth } from "@aparajita/capacitor-biometric-auth";
export { SecureStorage } from "@aparajita/capacitor-secure-storage";
