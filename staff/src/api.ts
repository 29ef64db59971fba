// The desk's one client of the staff API: the bearer token on every call, the store's Arabic
// "error" text on every refusal, and pictures fetched with the token and shown as object URLs.
import { TEXT } from "./texts";

export class StaffApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = "StaffApiError";
  }
}

export interface StaffApiOptions {
  token: string;
  fetch?: typeof fetch;
  /** Called when the store refuses the token; the desk then asks for it again. */
  onUnauthorized?: () => void;
}

type Body = { json: unknown } | { raw: Blob; type: string } | undefined;

async function errorOf(response: Response): Promise<StaffApiError> {
  let message = "";
  try {
    const body = (await response.json()) as { error?: unknown };
    if (typeof body?.error === "string") message = body.error;
  } catch {
    // Not JSON (a proxy's page): the fixed text below.
  }
  return new StaffApiError(message || TEXT.common.unexpected(response.status), response.status);
}

export class StaffApi {
  private readonly fetcher: typeof fetch;

  constructor(private readonly options: StaffApiOptions) {
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
  }

  private async send(method: string, path: string, body: Body, accept: string): Promise<Response> {
    const headers: Record<string, string> = { authorization: `Bearer ${this.options.token}`, accept };
    let payload: BodyInit | undefined;
    if (body && "json" in body) {
      headers["content-type"] = "application/json";
      payload = JSON.stringify(body.json);
    } else if (body) {
      headers["content-type"] = body.type;
      payload = body.raw;
    }
    let response: Response;
    try {
      response = await this.fetcher(path, { method, headers, body: payload, cache: "no-store" });
    } catch {
      throw new StaffApiError(TEXT.common.offline, 0);
    }
    if (response.status === 401) this.options.onUnauthorized?.();
    if (!response.ok) throw await errorOf(response);
    return response;
  }

  async json<T>(method: string, path: string, json?: unknown): Promise<T> {
    const response = await this.send(
      method,
      path,
      json === undefined ? undefined : { json },
      "application/json",
    );
    try {
      return (await response.json()) as T;
    } catch {
      throw new StaffApiError(TEXT.common.unexpected(response.status), response.status);
    }
  }

  get<T>(path: string): Promise<T> {
    return this.json<T>("GET", path);
  }

  post<T>(path: string, body: unknown = {}): Promise<T> {
    return this.json<T>("POST", path, body);
  }

  put<T>(path: string, body: unknown): Promise<T> {
    return this.json<T>("PUT", path, body);
  }

  async upload<T>(path: string, file: Blob): Promise<T> {
    const response = await this.send(
      "PUT",
      path,
      { raw: file, type: "application/octet-stream" },
      "application/json",
    );
    return (await response.json()) as T;
  }

  /** A picture the staff token opens, as a Blob for an object URL. */
  async picture(path: string): Promise<Blob> {
    const response = await this.send("GET", path, undefined, "image/*");
    return response.blob();
  }
}

/** The text to show for any failure: the store's sentence, or the fixed one. */
export function errorText(error: unknown): string {
  if (error instanceof StaffApiError) return error.message;
  if (error instanceof Error && error.message) return error.message;
  return TEXT.common.unexpected(0);
}
