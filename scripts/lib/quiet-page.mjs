// A page driven the way a phone runs it: no inspector watching its scripts.
//
// Playwright switches on the inspector's Runtime and Network agents for every page. With them on,
// V8 records a full stack trace for every Error created, and React creates a few at load (its
// sentinel errors); each one makes V8 parse the whole first-load bundle again just to number its
// lines, which takes the script's start-up task from about 70 ms to about 250 ms at CPU ×4. The customer's phone
// has no inspector, so main-thread timings are taken here instead: Chromium over its debugging
// pipe, with only the Target, Page, Emulation and Input domains used before the figures are read.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CHROMIUM_ARGS, PHONE, requireChromium } from "./chromium.mjs";

/** Chromium with a pipe for the DevTools protocol; `send` answers with the result or throws. */
export async function launchQuietBrowser() {
  const profile = mkdtempSync(join(tmpdir(), "bazro-quiet-"));
  const child = spawn(
    await requireChromium(),
    [...CHROMIUM_ARGS, "--headless=new", "--no-sandbox", "--remote-debugging-pipe", `--user-data-dir=${profile}`, "about:blank"],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  const waiting = new Map();
  let nextId = 0;
  let buffered = "";
  fromBrowser.on("data", (chunk) => {
    buffered += chunk.toString("utf8");
    let end;
    while ((end = buffered.indexOf("\0")) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const reply = message.id !== undefined ? waiting.get(message.id) : undefined;
      if (!reply) continue;
      waiting.delete(message.id);
      if (message.error) reply.reject(new Error(`${reply.method}: ${message.error.message}`));
      else reply.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + "\0");
    });
  return {
    send,
    async close() {
      await send("Browser.close").catch(() => child.kill());
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Watches long tasks from the page's first script on (start time and duration in ms). */
const LONG_TASKS = `window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
}).observe({ type: "longtask", buffered: true });`;

/**
 * A phone-sized tab in a fresh browser context at CPU ×`cpuRate`, with the long-task watch and
 * any `initScripts` run before the page's own. `evaluate` runs an expression (awaiting a promise)
 * and gives its value; `tap` touches the screen at a point, as a finger does.
 */
export async function openQuietTab(browser, { cpuRate = 4, initScripts = [] } = {}) {
  const { send } = browser;
  const { browserContextId } = await send("Target.createBrowserContext");
  const { targetId } = await send("Target.createTarget", { url: "about:blank", browserContextId });
  const { sessionId } = await send("Target.attachToTarget", { targetId, flatten: true });
  const close = async () => {
    await send("Target.closeTarget", { targetId }).catch(() => {});
    await send("Target.disposeBrowserContext", { browserContextId }).catch(() => {});
  };
  try {
    const { width, height } = PHONE.viewport;
    await send("Emulation.setDeviceMetricsOverride", { width, height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: true }, sessionId);
    await send("Emulation.setTouchEmulationEnabled", { enabled: true }, sessionId);
    await send("Emulation.setLocaleOverride", { locale: PHONE.locale }, sessionId);
    await send("Emulation.setCPUThrottlingRate", { rate: cpuRate }, sessionId);
    await send("Page.enable", {}, sessionId);
    for (const source of [LONG_TASKS, ...initScripts]) {
      await send("Page.addScriptToEvaluateOnNewDocument", { source }, sessionId);
    }
  } catch (error) {
    await close();
    throw error;
  }
  return {
    browserContextId,
    navigate: (url) => send("Page.navigate", { url }, sessionId),
    async evaluate(expression) {
      const { result, exceptionDetails } = await send(
        "Runtime.evaluate",
        { expression, returnByValue: true, awaitPromise: true },
        sessionId,
      );
      if (exceptionDetails) {
        throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
      }
      return result.value;
    },
    async tap(x, y) {
      await send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] }, sessionId);
      await send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }, sessionId);
    },
    close,
  };
}

/**
 * Opens `url` in a fresh phone-sized context at CPU ×`cpuRate`, waits `settleMs`, and returns the
 * long tasks (start time and duration in ms) and the first contentful paint.
 */
export async function quietLongTasks(browser, url, { cpuRate = 4, settleMs = 8_000 } = {}) {
  const tab = await openQuietTab(browser, { cpuRate });
  try {
    await tab.navigate(url);
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    const { tasks, fcp } = JSON.parse(
      await tab.evaluate(
        `JSON.stringify({ tasks: window.__longTasks ?? [], fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null })`,
      ),
    );
    return { tasks: tasks.map(([start, duration]) => ({ start, duration })), fcp };
  } finally {
    await tab.close();
  }
}
