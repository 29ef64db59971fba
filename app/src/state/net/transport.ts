// The JSON transport to the store backend: time limits, decoding, the expired-session rule, and
// every failure as the one error type with an Arabic message.
import { appConfig } from "../../config";
import type { Platform } from "../../host/types";
import { vaultHoldsToken } from "../../host/vault-seal";
import { isJsonObject, textForm, type JsonMap } from "../../models";
import { clearAuthLocal, clearBiometricVault, type SessionState } from "../session/session";
import { ApiError, MSG_NO_CONNECTION } from "./errors";
import { requestHeaders } from "./headers";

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

export const WRITE_LIMIT_MS = 25_000;
export const GET_LIMIT_MS = 22_000;

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

const SENDS_BODY: ReadonlySet<string> = new Set<HttpMethod>(["POST", "PUT", "PATCH", "DELETE"]);

/** The session the calls go under; a rejected one ends here. */
export type TransportState = SessionState;

const SESSION_PATHS = new Set(["/api/my/orders", "/api/auth/me"]);

/**
 * A write (every method but GET) sends its JSON body, "{}" when none is given, and waits 25 s; a GET
 * sends none and waits 22 s. A method outside the type (an untyped caller's "post") is sent as a GET.
 */
export async function apiJson(
  host: TransportState,
  path: string,
  method: HttpMethod = "GET",
  body?: JsonMap | null,
  extraHeaders?: Readonly<Record<string, string>>,
): Promise<JsonMap> {
  const { status, result } = await sendJson(host.platform, host.authToken, path, method, body, extraHeaders);
  if (status === 401 && result.error != null && SESSION_PATHS.has(path)) {
    const tokenInUse = host.authToken;
    clearAuthLocal(host);
    if (await vaultHoldsToken(host.bioVaultToken, tokenInUse)) {
      await clearBiometricVault(host);
    }
  }
  return answerOf(status, result);
}

/** A GET under a token that is not the session in use (a link's): its rejection ends nothing here. */
export async function apiJsonWithToken(platform: Platform, token: string, path: string): Promise<JsonMap> {
  const { status, result } = await sendJson(platform, token, path, "GET");
  return answerOf(status, result);
}

async function sendJson(
  platform: Platform,
  token: string,
  path: string,
  method: HttpMethod,
  body?: JsonMap | null,
  extraHeaders?: Readonly<Record<string, string>>,
): Promise<{ status: number; result: JsonMap }> {
  const url = appConfig.storeBaseUrl + path;
  const write = SENDS_BODY.has(method);
  const headers = { ...requestHeaders({ app: true, token, jsonBody: write }), ...extraHeaders };
  let response: TimedResponse;
  try {
    response = write
      ? await timedFetch(platform, url, { method, headers, body: body == null ? "{}" : JSON.stringify(body) }, WRITE_LIMIT_MS)
      : await timedFetch(platform, url, { method: "GET", headers }, GET_LIMIT_MS);
  } catch {
    throw new ApiError(MSG_NO_CONNECTION);
  }
  return { status: response.status, result: decodeJsonObject(response.bytes) };
}

function answerOf(status: number, result: JsonMap): JsonMap {
  if (status >= 200 && status <= 299) return result;
  throw new ApiError(result.error != null ? textForm(result.error) : `حدث خطأ غير متوقع (${status})`, status, result);
}
