import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";

// The development server sends the API and the pictures to a demo store: the one on port 8080
// (`npm run dev`), or the one BAZRO_DEV_STORE names (the journeys start their own on a free port).
const devStore = process.env.BAZRO_DEV_STORE || "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // An external registration script keeps the content security policy free of inline code.
      injectRegister: "script",
      registerType: "autoUpdate",
      includeAssets: ["assets/icon.png"],
      manifest: {
        name: "متجر بازرو",
        short_name: "بازرو",
        description: "أصالة يمنية.. بروح عصرية",
        lang: "ar-YE",
        dir: "rtl",
        start_url: "/",
        display: "standalone",
        background_color: "#FDFBF8",
        theme_color: "#550A14",
        icons: [{ src: "/assets/icon.png", sizes: "512x512", type: "image/png", purpose: "any" }],
      },
      workbox: {
        // The shell works without a network; the catalogue has its own cache file in the app.
        // A new build takes over open pages at once, so the first visit is already offline-ready.
        clientsClaim: true,
        skipWaiting: true,
        // The icon is precached through includeAssets; listing it here too would make the
        // precache list conflict and leave the worker without routes.
        globPatterns: ["**/*.{js,css,html,woff2}"],
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/admin\//, /^\/img\//],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/img/"),
            handler: "CacheFirst",
            options: {
              cacheName: "bazro-pictures",
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
            },
          },
        ],
      },
    }),
  ],
  build: {
    target: "es2022",
    outDir: "dist",
    emptyOutDir: true,
    assetsInlineLimit: 0,
  },
  server: {
    port: 5173,
    proxy: {
      "/api": devStore,
      "/img": devStore,
    },
  },
});
