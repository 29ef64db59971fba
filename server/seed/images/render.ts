// Draws HTML pictures in a headless system Chromium and saves them as JPEG or PNG. Every request
// that is not a data: or file: URL is refused, so nothing can reach a network.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { CHROMIUM_ARGS, requireChromium } from "../../../scripts/lib/chromium.mjs";
import { shellHtml } from "./html";

export interface PictureJob {
  /** Output file, absolute. */
  file: string;
  width: number;
  height: number;
  html: string;
  format: "jpeg" | "png";
  quality?: number;
  /** Output size relative to the drawn size (width and height are the drawn size). */
  scale?: number;
}

/** The few page members the drawing code touches; the server build has no DOM typings. */
interface PageElement {
  style: { cssText: string; transformOrigin: string; transform: string };
  innerHTML: string;
  remove(): void;
}
interface PageDocument {
  fonts: { ready: Promise<unknown>; check(font: string, text: string): boolean };
  getElementById(id: string): PageElement | null;
}
type PageGlobal = { document: PageDocument };

export class PictureRenderer {
  /**
   * start() is the sole caller, so an instance exists only after the shell is loaded and the font
   * check has passed.
   */
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async start(): Promise<PictureRenderer> {
    const browser = await chromium.launch({
      executablePath: await requireChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    const context = await browser.newContext({
      offline: true,
      deviceScaleFactor: 1,
      viewport: { width: 640, height: 760 },
    });
    await context.route("**/*", (route) => {
      const url = route.request().url();
      return url.startsWith("data:") || url.startsWith("file:") ? route.continue() : route.abort();
    });
    const page = await context.newPage();
    await page.setContent(shellHtml(), { waitUntil: "load" });
    // Pending font loads have to settle first, otherwise the check below could fail for a font
    // that is still loading.
    await page.evaluate(async () => {
      await (globalThis as unknown as PageGlobal).document.fonts.ready;
    });
    const ok = await page.evaluate(() =>
      (globalThis as unknown as PageGlobal).document.fonts.check('800 20px "Cairo"', "بازرو"),
    );
    await page.evaluate(() =>
      (globalThis as unknown as PageGlobal).document.getElementById("warm")?.remove(),
    );
    if (!ok) throw new Error("The Cairo font did not load");
    return new PictureRenderer(browser, page);
  }

  /**
   * Jobs share one page, its viewport and its root element, so calls must be awaited one after
   * another; two at once would overwrite each other's picture.
   */
  async render(job: PictureJob): Promise<void> {
    const scale = job.scale ?? 1;
    // The viewport takes whole pixels: a 1260 × 540 drawing at scale 0.86 comes to 1083.6 × 464.4
    // and is saved as 1084 × 464.
    const width = Math.round(job.width * scale);
    const height = Math.round(job.height * scale);
    await this.page.setViewportSize({ width, height });
    // This function runs inside the browser page and cannot read the variables of render(), so its
    // values travel in the argument object.
    await this.page.evaluate(
      async ({ html, scale, width }) => {
        const doc = (globalThis as unknown as PageGlobal).document;
        const root = doc.getElementById("root") as PageElement;
        // Setting cssText replaces the whole inline style, the previous job's transform included,
        // so it must come before the transform lines. The width is the drawn one: text wraps at
        // full size and the transform then scales the result.
        root.style.cssText = `position:absolute;left:0;top:0;width:${width}px`;
        root.style.transformOrigin = "0 0";
        root.style.transform = scale === 1 ? "" : `scale(${scale})`;
        root.innerHTML = html;
        await doc.fonts.ready;
      },
      { html: job.html, scale, width: job.width },
    );
    // With a device scale factor of 1, the clip size is the pixel size of the saved file. Quality
    // is passed for JPEG alone, 70 if the job names none, because Playwright refuses it for PNG.
    const bytes = await this.page.screenshot({
      type: job.format,
      quality: job.format === "jpeg" ? (job.quality ?? 70) : undefined,
      clip: { x: 0, y: 0, width, height },
      animations: "disabled",
      caret: "hide",
    });
    mkdirSync(dirname(job.file), { recursive: true });
    writeFileSync(job.file, bytes);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
