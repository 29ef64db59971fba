// The headers of every request the app makes to the store, in one place.

export interface HeaderOptions {
  /** "Accept" and the client name: the JSON calls and the store document, not the plain requests. */
  app: boolean;
  /** The session token; empty sends no "Authorization" at all. */
  token?: string;
  /** The request carries a JSON body. */
  jsonBody?: boolean;
}

export function requestHeaders({ app, token = "", jsonBody = false }: HeaderOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  if (app) {
    headers.Accept = "application/json";
    headers["X-Bazro-Client"] = "android-app";
  }
  if (token !== "") headers.Authorization = `Bearer ${token}`;
  if (jsonBody) headers["Content-Type"] = "application/json";
  return headers;
}
