// The JSON transport to the store backend: headers, time limits, one error type with an Arabic
// message, and the expired-session rule.
import { appConfig } from "../config";
import type { Platform } from "../host/types";

export const MSG_NO_CONNECTION = "تعذّر الاتصال بالخادم، تأكد من شبكة الإنترنت";

export type JsonMap = Record<string, unknown>;

/** The one failure of every backend call. Its text form is "Exception: " + the Arabic message. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Exception";
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** What a screen shows for a failure: the text form without its first "Exception: ". */
export function cleanError(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  return text.replace("Exception: ", "");
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value, as the server's sentence is shown. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Decodes bytes as strict UTF-8 JSON; throws on bytes that are not UTF-8 or text that is not JSON. */
export function decodeStrictJson(bytes: ArrayBuffer): unknown {
  const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  return JSON.parse(text) as unknown;
}

/** A JSON object from the body, or an empty map for anything else. */
export function decodeJsonObject(bytes: ArrayBuffer): JsonMap {
  try {
    const parsed = decodeStrictJson(bytes);
    return isJsonObject(parsed) ? { ...parsed } : {};
  } catch {
    return {};
  }
}

export interface TimedResponse {
  status: number;
  bytes: ArrayBuffer;
}

/** Sends a request and reads the whole body within `limitMs`; any failure rejects. */
export async function timedFetch(
  platform: Platform,
  url: string,
  init: RequestInit,
  limitMs: number,
): Promise<TimedResponse> {
  const abort = new AbortController();
  let timer: unknown;
  const deadline = new Promise<never>((_, reject) => {
    timer = platform.timers.setTimeout(() => {
      abort.abort();
      reject(new Error("time limit passed"));
    }, limitMs);
  });
  try {
    const work = (async () => {
      const res = await platform.fetch(url, { ...init, signal: abort.signal });
      const bytes = await res.arrayBuffer();
      return { status: res.status, bytes };
    })();
    return await Promise.race([work, deadline]);
  } finally {
    platform.timers.clearTimeout(timer);
  }
}

export const POST_LIMIT_MS = 25_000;
export const GET_LIMIT_MS = 22_000;

/** What the transport needs from the controller. */
export interface TransportHost {
  readonly platform: Platform;
  authToken: string;
  bioVaultToken: string;
  _clearAuthLocal(): void;
  clearBiometricVault(): Promise<void>;
}

const SESSION_PATHS = new Set(["/api/my/orders", "/api/auth/me"]);

export async function apiJson(
  host: TransportHost,
  path: string,
  method = "GET",
  body?: JsonMap | null,
): Promise<JsonMap> {
  const url = appConfig.storeBaseUrl + path;
  const headers: Record<string, string> = {
    Accept: "application/json",
    "X-Bazro-Client": "android-app",
  };
  if (host.authToken !== "") headers.Authorization = `Bearer ${host.authToken}`;
  const isPost = method === "POST";
  let response: TimedResponse;
  try {
    if (isPost) {
      headers["Content-Type"] = "application/json";
      response = await timedFetch(
        host.platform,
        url,
        { method: "POST", headers, body: body == null ? "{}" : JSON.stringify(body) },
        POST_LIMIT_MS,
      );
    } else {
      response = await timedFetch(host.platform, url, { method: "GET", headers }, GET_LIMIT_MS);
    }
  } catch {
    throw new ApiError(MSG_NO_CONNECTION);
  }

  const result = decodeJsonObject(response.bytes);
  const { status } = response;
  const hasError = "error" in result && result.error !== null && result.error !== undefined;

  if (status === 401 && hasError && SESSION_PATHS.has(path)) {
    const tokenInUse = host.authToken;
    host._clearAuthLocal();
    if (tokenInUse !== "" && tokenInUse === host.bioVaultToken) {
      await host.clearBiometricVault();
    }
  }

  if (status >= 200 && status <= 299) return result;
  throw new ApiError(hasError ? textOf(result.error) : `حدث خطأ غير متوقع (${status})`);
}
