// Draws every picture of the demo store and the app's packaged pictures, offline, in a headless
// system Chromium: `npx tsx server/seed/make-images.ts` from the repository root.
// Output: server/seed/img/ (served under /img/) and app/public/assets/.

import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { productPictureBriefs } from "./catalog/index";
import { HERO_DRAWINGS, deptArch, deptBanner, originTransparency, type Drawing } from "./images/banners";
import {
  APP_ASSET_PICTURES,
  DEPT_KEYS,
  LOGO_PICTURE,
  NAMED_STORE_PICTURES,
  storeFileOf,
} from "./images/paths";
import { PRODUCT_H, PRODUCT_W, productPictureHtml } from "./images/product-art";
import { PictureRenderer, type PictureJob } from "./images/render";
import { SIDE_DRAWINGS, storeMark } from "./images/side-banners";

const here = dirname(fileURLToPath(import.meta.url));
const IMG_DIR = join(here, "img");
const ASSETS_DIR = join(here, "..", "..", "app", "public", "assets");

/** Output scale and JPEG quality: product pictures at 576 × 684, banners near phone width. */
const PRODUCT_SCALE = 0.9;
const PRODUCT_QUALITY = 64;
const BANNER_QUALITY = 70;

function storeJob(reference: string, d: Drawing, scale: number, quality = BANNER_QUALITY): PictureJob {
  return {
    file: join(IMG_DIR, storeFileOf(reference)),
    width: d.width,
    height: d.height,
    html: d.html,
    format: "jpeg",
    quality,
    scale,
  };
}

function namedStoreJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  for (const [ref, draw] of Object.entries(HERO_DRAWINGS)) {
    const d = draw();
    jobs.push(storeJob(ref, d, ref.endsWith("origin-transparency.jpg") ? 0.75 : 0.86));
  }
  for (const [ref, draw] of Object.entries(SIDE_DRAWINGS)) jobs.push(storeJob(ref, draw(), 1));
  for (const key of DEPT_KEYS) {
    jobs.push(storeJob(`/img/banners/dept-${key}.jpg`, deptBanner(key), 0.86));
    jobs.push(storeJob(`/img/banners/arch-${key}.jpg`, deptArch(key), 1));
  }
  jobs.push(storeJob(LOGO_PICTURE, storeMark(512), 1, 80));
  return jobs;
}

function appAssetJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  for (const asset of APP_ASSET_PICTURES) {
    const file = join(ASSETS_DIR, asset.slice("assets/".length));
    if (asset === "assets/icon.png") {
      const d = storeMark(512);
      jobs.push({ file, width: d.width, height: d.height, html: d.html, format: "png" });
      continue;
    }
    // Packaged copies are smaller than the served ones: they only stand in while offline.
    const ref = `/img/banners/${asset.slice("assets/banners/".length)}`;
    const d = ref.endsWith("origin-transparency.jpg")
      ? originTransparency()
      : (HERO_DRAWINGS[ref] as () => Drawing)();
    jobs.push({
      file,
      width: d.width,
      height: d.height,
      html: d.html,
      format: "jpeg",
      quality: 66,
      scale: ref.endsWith("origin-transparency.jpg") ? 0.5 : 0.6,
    });
  }
  return jobs;
}

function productJobs(): PictureJob[] {
  return productPictureBriefs().flatMap((brief) =>
    brief.images.map((ref, i) => ({
      file: join(IMG_DIR, storeFileOf(ref)),
      width: PRODUCT_W,
      height: PRODUCT_H,
      html: productPictureHtml(brief, i + 1),
      format: "jpeg" as const,
      quality: PRODUCT_QUALITY,
      scale: PRODUCT_SCALE,
    })),
  );
}

/** Pictures of products no longer in the catalogue would otherwise linger in the served folder. */
function removeStaleProductPictures(jobs: readonly PictureJob[]): number {
  const dir = join(IMG_DIR, "products");
  const wanted = new Set(jobs.map((j) => j.file));
  let removed = 0;
  for (const name of safeList(dir)) {
    const file = join(dir, name);
    if (!wanted.has(file)) {
      rmSync(file);
      removed++;
    }
  }
  return removed;
}

/** Widths of the app icon's smaller PNG copies: the manifest's 192 and the tab icon. */
const SMALL_ICON_WIDTHS = [192, 32] as const;
/** The splash and header draw it 116 px wide at most: twice that, as WebP (under half the PNG). */
const SPLASH_ICON_WIDTH = 232;

/**
 * The icon is drawn in few colours: a 256-colour palette keeps it looking the same at a sixth of
 * the bytes (the browser fetches the manifest's icon during the first load). The smaller copies
 * are made from it.
 */
async function packAppIcons(): Promise<void> {
  const file = join(ASSETS_DIR, "icon.png");
  const drawn = readFileSync(file);
  const palette = { palette: true, quality: 90, effort: 10 } as const;
  writeFileSync(file, await sharp(drawn).png(palette).toBuffer());
  for (const width of SMALL_ICON_WIDTHS) {
    const small = await sharp(drawn).resize(width, width).png(palette).toBuffer();
    writeFileSync(join(ASSETS_DIR, `icon-${width}.png`), small);
  }
  const splash = await sharp(drawn).resize(SPLASH_ICON_WIDTH, SPLASH_ICON_WIDTH).webp({ quality: 80, effort: 6 }).toBuffer();
  writeFileSync(join(ASSETS_DIR, `icon-${SPLASH_ICON_WIDTH}.webp`), splash);
}

function safeList(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

async function main(): Promise<void> {
  const only = process.argv.find((a) => a.startsWith("--only="))?.slice("--only=".length);
  const named = namedStoreJobs();
  const drawn = new Set(named.map((j) => j.file));
  const missing = NAMED_STORE_PICTURES.filter((ref) => !drawn.has(join(IMG_DIR, storeFileOf(ref))));
  if (missing.length > 0) throw new Error(`No drawing for: ${missing.join(", ")}`);

  const products = productJobs();
  const all = [...named, ...appAssetJobs(), ...products];
  const jobs = only ? all.filter((j) => j.file.includes(only)) : all;
  const renderer = await PictureRenderer.start();
  try {
    let done = 0;
    for (const job of jobs) {
      await renderer.render(job);
      done++;
      if (done % 50 === 0) console.log(`${done}/${jobs.length}`);
    }
  } finally {
    await renderer.close();
  }
  if (jobs.some((j) => j.file === join(ASSETS_DIR, "icon.png"))) await packAppIcons();
  const removed = only ? 0 : removeStaleProductPictures(products);
  console.log(`Drew ${jobs.length} pictures${removed ? `, removed ${removed} stale product pictures` : ""}.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
