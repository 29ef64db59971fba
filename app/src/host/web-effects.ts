// Browser forms of the small host effects (vibration, alert beep, clipboard, share sheet, bar
// colour). The Android platform uses them where its own plugins are missing.
import type { HapticKind, Timers } from "./types";

/** The paper colour of the app, used for the browser's and the system's bar tint. */
export const PAPER_COLOUR = "#FDFBF8";

const VIBRATION: Record<HapticKind, number | number[]> = {
  selection: 8,
  light: 12,
  medium: 20,
  heavy: 35,
  success: [15, 60, 25],
};

interface Vibrator {
  vibrate?(pattern: number | number[]): boolean;
}

export async function webHaptic(
  kind: HapticKind,
  nav: Vibrator | undefined = globalThis.navigator,
): Promise<void> {
  try {
    nav?.vibrate?.(VIBRATION[kind]);
  } catch {
    // Vibration is a nicety; browsers may refuse it without a user gesture.
  }
}

type AudioContextCtor = new () => AudioContext;
let sharedAudio: AudioContext | null = null;

/** A short soft beep through WebAudio; silent where audio is unavailable or not yet allowed. */
export async function webAlertSound(): Promise<void> {
  const g = globalThis as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) return;
  try {
    // One context for the page: browsers cap how many can be open.
    sharedAudio ??= new Ctor();
    const ctx = sharedAudio;
    if (ctx.state === "suspended") await ctx.resume();
    if (ctx.state !== "running") return;
    const start = ctx.currentTime;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = "sine";
    osc.frequency.setValueAtTime(880, start);
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(0.12, start + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.22);
    osc.connect(gain).connect(ctx.destination);
    osc.start(start);
    osc.stop(start + 0.24);
  } catch {
    // No sound is the fallback.
  }
}

/** Copies through the async clipboard, or a hidden text area where that is refused. */
export async function webCopyText(
  text: string,
  doc: Document | undefined = globalThis.document,
): Promise<void> {
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (clipboard?.writeText) {
      await clipboard.writeText(text);
      return;
    }
  } catch {
    // Fall through to the text-area copy.
  }
  if (!doc?.body) throw new Error("clipboard unavailable");
  const area = doc.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  area.style.insetInlineStart = "-9999px";
  doc.body.appendChild(area);
  try {
    area.select();
    if (!doc.execCommand("copy")) throw new Error("copy refused");
  } finally {
    area.remove();
  }
}

/** The browser's share sheet; false when there is none or it failed to open. */
export async function webShareText(
  text: string,
  subject?: string,
  nav: { share?(data: ShareData): Promise<void> } | undefined = globalThis.navigator,
): Promise<boolean> {
  if (!nav?.share) return false;
  try {
    await nav.share(subject ? { text, title: subject } : { text });
    return true;
  } catch (error) {
    // Dismissing the sheet still means there was one.
    return (error as { name?: unknown } | null)?.name === "AbortError";
  }
}

/** Tints the browser's bars with the paper colour. */
export function setThemeColour(doc: Document | undefined = globalThis.document, colour = PAPER_COLOUR): void {
  if (!doc?.head) return;
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.appendChild(meta);
  }
  meta.content = colour;
}

/** Calls `listener` each time the page becomes visible again. */
export function onPageVisible(
  listener: () => void,
  doc: Document | undefined = globalThis.document,
): () => void {
  if (!doc) return () => {};
  const onChange = () => {
    if (doc.visibilityState === "visible") listener();
  };
  doc.addEventListener("visibilitychange", onChange);
  return () => doc.removeEventListener("visibilitychange", onChange);
}

/** Calls `listener` each time the page is hidden (another tab, the phone locked, the app switched). */
export function onPageHidden(
  listener: () => void,
  doc: Document | undefined = globalThis.document,
): () => void {
  if (!doc) return () => {};
  const onChange = () => {
    if (doc.visibilityState === "hidden") listener();
  };
  doc.addEventListener("visibilitychange", onChange);
  return () => doc.removeEventListener("visibilitychange", onChange);
}

/** Calls `listener` each time the browser (or the Android WebView) reports the network back. */
export function onNetworkOnline(listener: () => void, win: Window | undefined = globalThis.window): () => void {
  if (!win) return () => {};
  win.addEventListener("online", listener);
  return () => win.removeEventListener("online", listener);
}

/** Now in whole microseconds: the millisecond clock plus the sub-millisecond part of the monotonic one. */
export function nowMicros(): number {
  const sub = typeof performance !== "undefined" ? Math.floor((performance.now() % 1) * 1000) : 0;
  return Date.now() * 1000 + sub;
}

/** The page's own timers, as the controller takes them. */
export const windowTimers: Timers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number | undefined),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (handle) => window.clearInterval(handle as number | undefined),
  // Older WebViews and Safari lack idle callbacks: a timer after the current work stands in.
  requestIdle: (fn, timeoutMs) =>
    typeof window.requestIdleCallback === "function"
      ? { idle: window.requestIdleCallback(() => fn(), { timeout: timeoutMs }) }
      : { timer: window.setTimeout(fn, 1) },
  cancelIdle: (handle) => {
    const h = handle as { idle?: number; timer?: number } | undefined;
    if (h?.idle !== undefined) window.cancelIdleCallback(h.idle);
    if (h?.timer !== undefined) window.clearTimeout(h.timer);
  },
  // A frame callback runs just before the frame is drawn; the timer it starts, just after.
  afterNextFrame: (fn) => {
    const h: { frame?: number; timer?: number } = {};
    h.frame = window.requestAnimationFrame(() => {
      h.frame = undefined;
      h.timer = window.setTimeout(fn, 0);
    });
    return h;
  },
  cancelAfterNextFrame: (handle) => {
    const h = handle as { frame?: number; timer?: number } | undefined;
    if (h?.frame !== undefined) window.cancelAnimationFrame(h.frame);
    if (h?.timer !== undefined) window.clearTimeout(h.timer);
  },
};
