// Test doubles of the host seam: a manual clock, in-memory preferences and files, and channels
// that tests program per method. Nothing here touches globals.
import type {
  CacheFileWriter,
  CacheFiles,
  FileStore,
  HapticKind,
  HostChannels,
  MethodCallHandler,
  MethodChannel,
  Platform,
  PreferencesStore,
  Timers,
} from "../host/types";
import { FakePicturePicker } from "./picker.testkit";
export { FakePicturePicker, fakePicture } from "./picker.testkit";
import {
  CHANNEL_BIOMETRICS,
  CHANNEL_DEEPLINK,
  CHANNEL_INSTALLER,
  CHANNEL_NOTIFICATIONS,
} from "../host/types";

interface PendingTimer {
  id: number;
  due: number;
  every: number | null;
  fn: () => void;
}

/** A clock whose time moves only when the test says so. */
export class FakeClock implements Timers {
  nowMs: number;
  private seq = 0;
  private timers = new Map<number, PendingTimer>();
  private idleTasks = new Map<number, () => void>();

  constructor(startMs = 1_700_000_000_000) {
    this.nowMs = startMs;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.seq;
    this.timers.set(id, { id, due: this.nowMs + Math.max(0, ms), every: null, fn });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  setInterval(fn: () => void, ms: number): unknown {
    const id = ++this.seq;
    const every = Math.max(1, ms);
    this.timers.set(id, { id, due: this.nowMs + every, every, fn });
    return id;
  }
  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Idle work waits until the test lets the main thread go idle: `runIdle`, or any `advance`. */
  requestIdle(fn: () => void): unknown {
    const id = ++this.seq;
    this.idleTasks.set(id, fn);
    return id;
  }
  cancelIdle(handle: unknown): void {
    this.idleTasks.delete(handle as number);
  }

  /** Tests draw no frames: the work runs at once. */
  afterNextFrame(fn: () => void): unknown {
    fn();
    return null;
  }
  cancelAfterNextFrame(): void {}

  /** Number of timers still scheduled. */
  get pending(): number {
    return this.timers.size;
  }

  /** Number of idle tasks waiting. */
  get pendingIdle(): number {
    return this.idleTasks.size;
  }

  /**
   * Runs the idle tasks in the order they were asked for, and those they ask for in turn, letting
   * promises settle after each; gives how many ran.
   */
  async runIdle(): Promise<number> {
    let ran = 0;
    for (let task = this.idleTasks.entries().next(); !task.done; task = this.idleTasks.entries().next()) {
      const [id, fn] = task.value;
      this.idleTasks.delete(id);
      fn();
      ran++;
      await flushPromises(4);
    }
    return ran;
  }

  /** Moves time forward, firing due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.nowMs + ms;
    await flushPromises();
    for (;;) {
      let next: PendingTimer | undefined;
      for (const t of this.timers.values()) {
        if (t.due <= end && (!next || t.due < next.due || (t.due === next.due && t.id < next.id))) next = t;
      }
      if (!next) break;
      this.nowMs = next.due;
      if (next.every === null) this.timers.delete(next.id);
      else next.due += next.every;
      next.fn();
      await flushPromises();
    }
    this.nowMs = end;
    await flushPromises();
    await this.runIdle();
  }
}

/** Lets every already-resolved promise chain run. */
export async function flushPromises(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));
}

type PrefValue = string | boolean | string[];

/** Preferences kept in a map; `secretWrites` shows what was stored through setSecret. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, PrefValue>();
  readonly secretKeys = new Set<string>();
  writes = 0;

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === "string" ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.writes++;
    this.values.set(key, value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.writes++;
    this.values.set(key, value);
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this.writes++;
    this.values.set(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.writes++;
    this.values.delete(key);
  }
  async setSecret(key: string, value: string): Promise<void> {
    this.writes++;
    this.secretKeys.add(key);
    this.values.set(key, value);
  }
}

export class MemoryFiles implements FileStore {
  readonly files = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async readText(name: string): Promise<string> {
    const text = this.files.get(name);
    if (this.failReads || text === undefined) throw new Error(`cannot read ${name}`);
    return text;
  }
  async writeText(name: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error(`cannot write ${name}`);
    this.files.set(name, text);
  }
  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
  async locate(name: string): Promise<string> {
    return `/data/documents/${name}`;
  }
}

/** Cache files kept as byte lists; `failWrites` makes every write fail. */
export class MemoryCache implements CacheFiles {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  /** Names of the files deleted, in order. */
  readonly deleted: string[] = [];

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async create(name: string): Promise<CacheFileWriter> {
    this.files.set(name, new Uint8Array(0));
    // Grows by doubling, so a large download is not copied once per chunk.
    let buffer = new Uint8Array(0);
    let length = 0;
    return {
      write: async (chunk) => {
        if (this.failWrites) throw new Error(`cannot write ${name}`);
        if (length + chunk.length > buffer.length) {
          const grown = new Uint8Array(Math.max(buffer.length * 2, length + chunk.length));
          grown.set(buffer.subarray(0, length));
          buffer = grown;
        }
        buffer.set(chunk, length);
        length += chunk.length;
        this.files.set(name, buffer.subarray(0, length));
      },
      close: async () => {},
    };
  }
  async delete(name: string): Promise<void> {
    if (this.files.delete(name)) this.deleted.push(name);
  }
  async locate(name: string): Promise<string> {
    return `/data/cache/${name}`;
  }
}

export interface ChannelCall {
  method: string;
  args: unknown;
}

/** A channel whose answers are programmed per method; calls without an answer fail like a missing host. */
export class FakeChannel implements MethodChannel {
  readonly calls: ChannelCall[] = [];
  private answers = new Map<string, (args: unknown) => unknown>();
  handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {}

  /** Programs a method: a function computes the answer (it may throw or return a promise). */
  on(method: string, answer: (args: unknown) => unknown): this {
    this.answers.set(method, answer);
    return this;
  }
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    if (!answer) throw new Error(`No implementation found for method ${method} on channel ${this.name}`);
    return answer(args);
  }
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
  /** The host calling the app. */
  async hostCalls(method: string, args: unknown): Promise<unknown> {
    return this.handler ? this.handler(method, args) : undefined;
  }
  callsOf(method: string): ChannelCall[] {
    return this.calls.filter((c) => c.method === method);
  }
}

export interface TestHostChannels extends HostChannels {
  notifications: FakeChannel;
  deeplink: FakeChannel;
  installer: FakeChannel;
  biometrics: FakeChannel;
}

export interface TestPlatform extends Platform {
  clock: FakeClock;
  prefs: MemoryPreferences;
  files: MemoryFiles;
  cache: MemoryCache;
  channels: TestHostChannels;
  opened: string[];
  /** What `storePasswordCredential` was given. */
  storedCredentials: { id: string; password: string; name: string }[];
  haptics: HapticKind[];
  copied: string[];
  shared: string[];
  /** Queue the next picks with `picker.willGive(…)`; `picker.requests` shows what was asked. */
  picker: FakePicturePicker;
  resume(): void;
  /** Sends the app to the background, as the host does. */
  pause(): void;
  /** The device reports the network back (the browser's online event). */
  online(): void;
  back(): boolean;
  /** Delivers a route name as the host does when a store web link opens the app. */
  route(name: string): void;
}

export function createTestPlatform(
  options: { fetch?: typeof fetch; prefs?: MemoryPreferences; files?: MemoryFiles; clock?: FakeClock } = {},
): TestPlatform {
  const clock = options.clock ?? new FakeClock();
  const prefs = options.prefs ?? new MemoryPreferences();
  const resumeListeners = new Set<() => void>();
  const pauseListeners = new Set<() => void>();
  const onlineListeners = new Set<() => void>();
  const backListeners = new Set<() => boolean>();
  const picker = new FakePicturePicker();
  const routeListeners = new Set<(name: string) => void>();
  const platform: TestPlatform = {
    clock,
    prefs,
    files: options.files ?? new MemoryFiles(),
    cache: new MemoryCache(),
    // The double stands for the Android app; tests of the browser's path set this to false.
    packageUpdates: true,
    channels: {
      notifications: new FakeChannel(CHANNEL_NOTIFICATIONS),
      deeplink: new FakeChannel(CHANNEL_DEEPLINK),
      installer: new FakeChannel(CHANNEL_INSTALLER),
      biometrics: new FakeChannel(CHANNEL_BIOMETRICS),
    },
    opened: [],
    storedCredentials: [],
    haptics: [],
    copied: [],
    shared: [],
    now: () => clock.nowMs,
    nowMicros: () => clock.nowMs * 1000,
    timers: clock,
    fetch:
      options.fetch ??
      (async () => {
        throw new TypeError("fetch failed");
      }),
    preferences: async (secretKeys) => {
      for (const k of secretKeys) prefs.secretKeys.add(k);
      return prefs;
    },
    openExternal: async (url) => {
      platform.opened.push(url);
      return true;
    },
    browserSignInMode: "app",
    sealedVaultOnly: false,
    storePasswordCredential: async (id, password, name) => {
      platform.storedCredentials.push({ id, password, name });
    },
    openBrowserSignIn: async (url) => {
      platform.opened.push(url);
      return true;
    },
    haptic: async (kind) => {
      platform.haptics.push(kind);
    },
    alertSound: async () => {},
    copyText: async (text) => {
      platform.copied.push(text);
    },
    shareText: async (text) => {
      platform.shared.push(text);
      return true;
    },
    onResume: (listener) => {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
    onPause: (listener) => {
      pauseListeners.add(listener);
      return () => pauseListeners.delete(listener);
    },
    onOnline: (listener) => {
      onlineListeners.add(listener);
      return () => onlineListeners.delete(listener);
    },
    onBack: (listener) => {
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
    onRoute: (listener) => {
      routeListeners.add(listener);
      return () => routeListeners.delete(listener);
    },
    styleSystemBars: async () => {},
    picker,
    pickPicture: picker.pick,
    route: (name) => routeListeners.forEach((l) => l(name)),
    resume: () => resumeListeners.forEach((l) => l()),
    pause: () => pauseListeners.forEach((l) => l()),
    online: () => onlineListeners.forEach((l) => l()),
    back: () => [...backListeners].some((l) => l()),
  };
  return platform;
}

export interface FakeRoute {
  status?: number;
  body?: unknown;
  /** Raw body text; wins over `body`. */
  text?: string;
  /** Raw body bytes; win over `text`. */
  bytes?: Uint8Array;
  /** Throw a network error instead of answering. */
  fail?: boolean;
  /** Never answer until the request is aborted. */
  hang?: boolean;
}

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** A fetch that answers from a table keyed by "METHOD path" (query included) or by path alone. */
export function fakeFetch(routes: Record<string, FakeRoute | ((req: RecordedRequest) => FakeRoute)>): {
  fetch: typeof fetch;
  requests: RecordedRequest[];
} {
  const requests: RecordedRequest[] = [];
  const impl = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input instanceof Request ? input.url : input);
    const method = (init?.method ?? "GET").toUpperCase();
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const req: RecordedRequest = {
      url,
      method,
      headers,
      body: typeof init?.body === "string" ? init.body : null,
    };
    requests.push(req);
    const u = new URL(url);
    const key = u.pathname + u.search;
    const entry =
      routes[`${method} ${key}`] ?? routes[key] ?? routes[`${method} ${u.pathname}`] ?? routes[u.pathname];
    const route = typeof entry === "function" ? entry(req) : entry;
    if (!route) return new Response(JSON.stringify({ error: "not found" }), { status: 404 });
    if (route.fail) throw new TypeError("fetch failed");
    if (route.hang) {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    }
    const status = route.status ?? 200;
    const text = route.text ?? (route.body === undefined ? "" : JSON.stringify(route.body));
    const nullBody = status === 204 || status === 304;
    // A copy of the bytes rather than a Blob: under jsdom a Blob is the DOM's, which fetch's own
    // Response does not know and would send as the text "[object Blob]".
    const payload = route.bytes ? new Uint8Array(route.bytes) : text;
    return new Response(nullBody ? null : payload, { status });
  };
  return { fetch: impl as typeof fetch, requests };
}
