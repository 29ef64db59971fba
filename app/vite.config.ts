import { readFileSync } from "node:fs";
import { defineConfig, loadEnv, type Plugin, type Rollup } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { appContentPolicy, withContentPolicy } from "./src/content-policy.ts";
import { kHeroCampaigns, kHeroSlideWidth } from "./src/catalog/home/campaigns.ts";
import { kGalleryPictureWidth } from "./src/catalog/product/galleryWidth.ts";
import {
  withFirstPictureNames,
  withFirstRequestsInOrder,
  withInlineIcon,
  withManifestLater,
  withOrderPageFiles,
  withProductPageFiles,
  withStoreDocumentPreload,
} from "./src/store-preload.ts";

/** Writes the policy for the store (and picture hosts) this build talks to into index.html. */
function contentPolicy(env: Record<string, string>): Plugin {
  const policy = appContentPolicy({
    storeBaseUrl: env.VITE_STORE_BASE_URL,
    pictureHosts: env.VITE_PICTURE_HOSTS,
  });
  return {
    name: "bazro-content-policy",
    transformIndexHtml: { order: "pre", handler: (html) => withContentPolicy(html, policy) },
  };
}

/** The web build the store itself serves (not the Android package, not a build for another host). */
function servedByStore(env: Record<string, string>, mode: string): boolean {
  return !env.VITE_STORE_BASE_URL?.trim() && mode !== "android";
}

/** The web build served by the store itself starts the store document's download with the page. */
function storeDocumentPreload(env: Record<string, string>, mode: string): Plugin {
  const sameOrigin = servedByStore(env, mode);
  return {
    name: "bazro-store-preload",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        sameOrigin
          ? withFirstPictureNames(withStoreDocumentPreload(html), {
              home: { path: kHeroCampaigns[0]!.image, width: kHeroSlideWidth },
              productWidth: kGalleryPictureWidth,
            })
          : html,
    },
  };
}

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * The files a lazily loaded module needs beyond the entry's own: its chunk, the chunks it imports
 * and their styles, as root-relative URLs.
 */
function lazyChunkFiles(bundle: OutputBundle, moduleSuffix: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(moduleSuffix));
  if (!start) return [];
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName) || entries.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    files.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!files.includes(css)) files.push(css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === "chunk") visit(next);
    }
  };
  visit(start);
  return files.map((f) => `/${f}`);
}

/**
 * The tab icon inside the page; in the build served by the store, the script first, then the
 * styles, the store document and the first pictures, and the manifest linked once loaded.
 */
function firstRequestsOrder(env: Record<string, string>, mode: string): Plugin {
  const sameOrigin = servedByStore(env, mode);
  return {
    name: "bazro-first-requests",
    apply: "build",
    // After the service worker plugin, which adds the manifest link.
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => {
        const icon = "/assets/icon-32.png";
        const inlined = withInlineIcon(html, icon, readFileSync(new URL(`./public${icon}`, import.meta.url)));
        if (!sameOrigin) return inlined;
        const pageFiles = (module: string) => (ctx.bundle ? lazyChunkFiles(ctx.bundle, module) : []);
        const productPage = pageFiles("/src/catalog/product/ProductDetailPage.tsx");
        // The order page's largest text (its payment notice) is set in the 700 face, which the
        // browser asks for only once the page is laid out: the page's files name it too.
        const notice = Object.keys(ctx.bundle ?? {}).find((f) => /^assets\/cairo-core-700-[\w-]+\.woff2$/.test(f));
        const orderPage = [...pageFiles("/src/orders/detail/OrderPage.tsx"), ...(notice ? [`/${notice}`] : [])];
        return withOrderPageFiles(
          withProductPageFiles(withManifestLater(withFirstRequestsInOrder(inlined)), productPage),
          orderPage,
        );
      },
    },
  };
}

/** Where the dev server forwards the API: the demo store's own PORT and HOST settings. */
function demoStoreUrl(): string {
  if (process.env.BAZRO_STORE_URL) return process.env.BAZRO_STORE_URL;
  const host =
    process.env.HOST && !["0.0.0.0", "::"].includes(process.env.HOST) ? process.env.HOST : "127.0.0.1";
  return `http://${host.includes(":") ? `[${host}]` : host}:${process.env.PORT || "8080"}`;
}

export default defineConfig(({ mode }) => ({
  // One copy of the Capacitor runtime: the app's pinned one, also for the plugin packages.
  resolve: { dedupe: ["@capacitor/core"] },
  plugins: [
    contentPolicy(loadEnv(mode, process.cwd(), "VITE_")),
    storeDocumentPreload(loadEnv(mode, process.cwd(), "VITE_"), mode),
    react(),
    VitePWA({
      // Inside the Android app the files ship with the package: a service worker there would
      // keep serving the previous build's files after an update.
      disable: mode === "android",
      // The app registers the worker itself (updates/web-update.ts) and offers a newer build
      // with a reload instead of swapping code under an open page.
      injectRegister: false,
      registerType: "prompt",
      includeAssets: ["assets/icon.png", "assets/icon-192.png"],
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
        icons: [
          { src: "/assets/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/assets/icon.png", sizes: "512x512", type: "image/png", purpose: "any" },
        ],
      },
      workbox: {
        // The shell works without a network; the catalogue has its own cache file in the app.
        // The first worker takes over the page at once, so the first visit is already
        // offline-ready; a later one waits until the customer reloads into it.
        clientsClaim: true,
        skipWaiting: false,
        // The icon is precached through includeAssets; listing it here too would make the
        // precache list conflict and leave the worker without routes.
        globPatterns: ["**/*.{js,css,html,woff2}"],
        navigateFallback: "/index.html",
        // The staff desk at /staff is a page of its own, never the app's shell.
        navigateFallbackDenylist: [/^\/api\//, /^\/admin\//, /^\/img\//, /^\/staff(\/|$)/],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/img/"),
            handler: "CacheFirst",
            options: {
              cacheName: "bazro-pictures",
              // Bounded: the 400 pictures used last (a few dozen products with their galleries),
              // none older than 30 days; on a full disk the cache is the first thing given up.
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
              // The store answers WebP or JPEG by the Accept header (Vary: Accept); either serves
              // the picture offline, whoever asked for it first.
              matchOptions: { ignoreVary: true },
            },
          },
        ],
      },
    }),
    firstRequestsOrder(loadEnv(mode, process.cwd(), "VITE_"), mode),
  ],
  build: {
    target: "es2022",
    // The Android package's files (another store address, another content policy) never land
    // where the store serves its web build from.
    outDir: mode === "android" ? "dist-android" : "dist",
    emptyOutDir: true,
    assetsInlineLimit: 0,
  },
  server: {
    port: 5173,
    strictPort: false,
    // Builds are never sources: the dev server need not watch their hundreds of files.
    watch: { ignored: ["**/.builds/**", "**/dist-android/**", "**/.tmp/**"] },
    proxy: {
      "/api": demoStoreUrl(),
      "/img": demoStoreUrl(),
    },
  },
}));
