/*
 * Checks StaffApi against a fake fetch that records each request and answers as the test decides,
 * so no network is used. The tests cover both directions: what the client sends (method, headers,
 * body, path) and how each kind of failure becomes a text the desk can show.
 */
import { describe, expect, it, vi } from "vitest";
import { errorText, StaffApi } from "./api";
import { TEXT } from "./texts";

type Call = { path: string; init: RequestInit };

/**
 * `answer` sees the whole call, so one store can reply differently by method. The call is recorded
 * before the answer is made, so even a request that fails is in `calls`.
 */
function fakeStore(answer: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = [];
  const fetch = (async (path: RequestInfo | URL, init: RequestInit = {}) => {
    const call = { path: String(path), init };
    calls.push(call);
    return answer(call);
  }) as typeof globalThis.fetch;
  return { calls, fetch };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

describe("the desk's staff API client", () => {
  it("sends the token and the JSON body, and reads the answer", async () => {
    const store = fakeStore(() => json(200, { order: { code: "BZ1" } }));
    const api = new StaffApi({ token: "tok-1", fetch: store.fetch });
    // Awaiting the answer first guarantees that the recorded call is there to inspect below.
    await expect(api.post("/admin/api/orders/BZ1/status", { status: "paid" })).resolves.toEqual({
      order: { code: "BZ1" },
    });
    const { init } = store.calls[0]!;
    expect(init.method).toBe("POST");
    expect((init.headers as Record<string, string>).authorization).toBe("Bearer tok-1");
    // Compared as text, since the client has to serialise the body itself before handing it to
    // fetch.
    expect(init.body).toBe('{"status":"paid"}');
  });

  // Each row gives a name, an answer and the expected text: a refusal with a JSON "error" keeps
  // the store's sentence, while an HTML page with status 502 falls back to the fixed text for 502.
  it.each([
    [
      "the store's sentence",
      () => json(409, { error: "الطلب في هذه الحالة بالفعل." }),
      "الطلب في هذه الحالة بالفعل.",
    ],
    ["a page that is not JSON", () => new Response("<html>", { status: 502 }), TEXT.common.unexpected(502)],
    [
      "no network",
      () => {
        // Thrown inside the async fake fetch, so the client sees a rejected promise, as fetch
        // gives when the network is down.
        throw new TypeError("Failed to fetch");
      },
      TEXT.common.offline,
    ],
  ])("fails with %s", async (_name, answer, message) => {
    const api = new StaffApi({ token: "t", fetch: fakeStore(answer).fetch });
    // The catch turns the rejection into a value, so errorText can be tried on the very error a
    // screen would catch.
    const failure = await api.get("/admin/api/orders").catch((error: unknown) => error);
    expect(errorText(failure)).toBe(message);
  });

  it("gives the token back when the store refuses it", async () => {
    const onUnauthorized = vi.fn();
    const api = new StaffApi({
      token: "old",
      fetch: fakeStore(() => json(401, { error: "رمز غير صحيح" })).fetch,
      onUnauthorized,
    });
    // The callback does not swallow the failure: the caller still gets a rejection with the
    // store's sentence.
    await expect(api.get("/admin/api/returns")).rejects.toThrow("رمز غير صحيح");
    expect(onUnauthorized).toHaveBeenCalledOnce();
  });

  it("fetches pictures and uploads packages with the token, never in the address", async () => {
    // The upload is the only PUT here, so the method is enough to tell it from the picture
    // request.
    const store = fakeStore((call) =>
      call.init.method === "PUT"
        ? json(200, { release: { latestBuild: 5 } })
        : new Response(new Blob(["jpeg"])),
    );
    const api = new StaffApi({ token: "secret-token", fetch: store.fetch });
    const blob = await api.picture("/admin/api/returns/3/photo");
    expect(await blob.text()).toBe("jpeg");
    await api.upload("/admin/api/release/package?latestBuild=5&latestVersion=1.0.5", new Blob(["PK"]));
    // Addresses can end up in logs and browser history, so the token may travel only in the
    // header. Joining the paths checks both requests at once.
    expect(store.calls.map((c) => c.path).join(" ")).not.toContain("secret-token");
    // Index 1 is the upload, since the picture was fetched first. The Blob has no type of its own,
    // so this one must come from the client.
    expect((store.calls[1]!.init.headers as Record<string, string>)["content-type"]).toBe(
      "application/octet-stream",
    );
  });
});
