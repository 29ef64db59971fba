import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

/** Where the dev server forwards the staff API: the demo store's own PORT and HOST settings. */
function demoStoreUrl(): string {
  if (process.env.BAZRO_STORE_URL) return process.env.BAZRO_STORE_URL;
  const host =
    process.env.HOST && !["0.0.0.0", "::"].includes(process.env.HOST) ? process.env.HOST : "127.0.0.1";
  return `http://${host.includes(":") ? `[${host}]` : host}:${process.env.PORT || "8080"}`;
}

// The desk is served by the store at /staff, beside (never inside) the customer app's build.
export default defineConfig({
  base: "/staff/",
  plugins: [react()],
  build: {
    target: "es2022",
    outDir: "dist",
    emptyOutDir: true,
    // Inlined pictures or fonts would need data: in the desk's policy for fonts.
    assetsInlineLimit: 0,
  },
  server: {
    port: 5174,
    strictPort: false,
    // The Cairo faces are the app's own files.
    fs: { allow: [fileURLToPath(new URL("..", import.meta.url))] },
    proxy: { "/admin": demoStoreUrl(), "/api": demoStoreUrl(), "/img": demoStoreUrl() },
  },
});
