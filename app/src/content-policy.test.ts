/*
 * Checks that the policy builder turns build settings into exact source lists, and that the page
 * rewrite touches the policy alone. Each settings row is built into one string, from which
 * directive cuts the values to compare in order. The rows also cover normalising: a trailing slash
 * is dropped, and a picture host equal to the store's origin is listed once. Bad addresses and a
 * page without a policy must throw, so a wrong build stops early.
 */
import { describe, expect, it } from "vitest";
import { appContentPolicy, withContentPolicy } from "./content-policy";

/**
 * The space after the name keeps a longer directive name from matching. A missing directive gives
 * an empty list, which fails the comparisons below.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split("; ").find((d) => d.startsWith(`${name} `));
  return found ? found.split(" ").slice(1) : [];
}

describe("the app's content security policy", () => {
  it.each([
    {
      name: "the web build, served by the store",
      settings: {},
      connect: ["'self'"],
      img: ["'self'", "data:", "blob:"],
    },
    {
      name: "the loopback demo store",
      settings: { storeBaseUrl: "http://127.0.0.1:18080/" },
      connect: ["'self'", "http://127.0.0.1:18080"],
      img: ["'self'", "data:", "blob:", "http://127.0.0.1:18080"],
    },
    {
      name: "the store with a picture host",
      settings: {
        storeBaseUrl: "https://bazro.store",
        pictureHosts: "https://cdn.bazro.store, https://bazro.store",
      },
      connect: ["'self'", "https://bazro.store"],
      img: ["'self'", "data:", "blob:", "https://bazro.store", "https://cdn.bazro.store"],
    },
  ])("lists only what $name needs", ({ settings, connect, img }) => {
    const policy = appContentPolicy(settings);
    expect(directive(policy, "connect-src")).toEqual(connect);
    expect(directive(policy, "img-src")).toEqual(img);
    expect(directive(policy, "script-src")).toEqual(["'self'"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    expect(policy).not.toMatch(/https:(;|\s|$)/);
  });

  it.each([
    { storeBaseUrl: "bazro.store" },
    { storeBaseUrl: "javascript:alert(1)" },
    { pictureHosts: "ftp://pictures.example" },
  ])("refuses the setting %o", (settings) => {
    expect(() => appContentPolicy(settings)).toThrow(/VITE_/);
  });

  it("replaces the policy of index.html and nothing else", () => {
    const html =
      '<head>\n<meta\n  http-equiv="Content-Security-Policy"\n  content="default-src *"\n/>\n<title>t</title></head>';
    expect(withContentPolicy(html, "default-src 'self'")).toBe(
      html.replace("default-src *", "default-src 'self'"),
    );
    expect(() => withContentPolicy("<head></head>", "x")).toThrow(/no Content-Security-Policy/);
  });
});
