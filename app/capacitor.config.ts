// The Android app's Capacitor settings. The web view serves the built app from
// https://localhost (the defaults, named here because the store's cross-origin allow-list names
// this exact origin).
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "store.bazro.app",
  appName: "متجر بازرو",
  // `vite build --mode android` writes here; the web build in dist is the store's.
  webDir: "dist-android",
  backgroundColor: "#FDFBF8",
  // Web console lines reach the Android log in debug builds only.
  loggingBehavior: "debug",
  server: {
    androidScheme: "https",
    hostname: "localhost",
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    captureInput: false,
  },
  plugins: {
    SystemBars: {
      insetsHandling: "css",
      initialViewportFitValueHint: "cover",
      // LIGHT means dark icons, for the light paper colour under both bars.
      style: "LIGHT",
    },
    StatusBar: {
      overlaysWebView: true,
      style: "LIGHT",
      backgroundColor: "#00000000",
    },
    LocalNotifications: {
      smallIcon: "ic_stat_bazro",
      iconColor: "#550A14",
    },
  },
};

export default config;
