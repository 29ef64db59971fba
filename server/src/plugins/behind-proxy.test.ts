/*
 * Checks which address a request is counted under when the store sits behind a proxy, and which
 * origin the store writes into its links. Requests are injected with a chosen socket address and
 * forwarding headers, and a 401 or 429 then shows whether clients share a counter. The throttling
 * suite runs once with the front trusted and once without. Each test that sends requests builds
 * its own app, while the last suite calls clientAddressOf on bare objects.
 */
import { PACKAGE_MIN_BYTES } from "@bazro/contract";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { ADMIN_TOKEN, buildTestApp } from "../testing/app.testkit";
import { clientAddressOf } from "./trusted-proxies";

// Every request arrives from the front on the same machine; the client is in X-Forwarded-For.
const FRONT = "127.0.0.1";

/**
 * The authorization header and the payload are left out entirely when not given, so a plain GET
 * carries neither.
 */
function viaFront(app: FastifyInstance, client: string, options: { url: string; method?: "GET" | "POST"; payload?: object; authorization?: string }) {
  return app.inject({
    method: options.method ?? "GET",
    url: options.url,
    remoteAddress: FRONT,
    headers: {
      "x-forwarded-for": client,
      ...(options.authorization ? { authorization: options.authorization } : {}),
    },
    ...(options.payload ? { payload: options.payload } : {}),
  });
}

/**
 * The index gives every attempt its own account, so only the address can link one failed login to
 * the next.
 */
const login = (app: FastifyInstance, client: string, i: number) =>
  viaFront(app, client, {
    url: "/api/auth/login",
    method: "POST",
    payload: { identifier: `c${i}@example.test`, password: "not-the-password" },
  });

const staff = (app: FastifyInstance, client: string, token: string) =>
  viaFront(app, client, { url: "/admin/api/catalog/meta", authorization: `Bearer ${token}` });

// perClient is the expected outcome, not a setting: true means a counter per forwarded address,
// false means one counter for 127.0.0.1.
describe.each([
  { name: "trusting the front", trustProxy: [FRONT], perClient: true },
  { name: "trusting no proxy", trustProxy: undefined, perClient: false },
])("a store behind a front, $name", ({ trustProxy, perClient }) => {
  const build = () => buildTestApp(trustProxy ? { trustProxy } : {});

  it("counts the login limit per customer only when the front is trusted", async () => {
    const app = await build();
    for (let i = 0; i < 30; i++) expect((await login(app, `203.0.113.${i + 1}`, i)).statusCode).toBe(401);
    // A 31st customer: behind an untrusted front everyone shares the front's address.
    expect((await login(app, "203.0.113.200", 99)).statusCode).toBe(perClient ? 401 : 429);
  });

  it("throttles wrong staff tokens per client, and never refuses the right one", async () => {
    const app = await build();
    // Twenty wrong tokens from one client still get 401; the next one is the first to get 429.
    for (let i = 0; i < 20; i++) expect((await staff(app, "198.51.100.9", "wrong-guess")).statusCode).toBe(401);
    expect((await staff(app, "198.51.100.9", "wrong-guess")).statusCode).toBe(429);
    // Another client's mistyped token is throttled only when it shares the guesser's address.
    expect((await staff(app, "192.0.2.44", "mistyped")).statusCode).toBe(perClient ? 401 : 429);
    // The right token has to work from the address that was just throttled. A limit applied before
    // the token is compared would lock staff out along with the guesser.
    expect((await staff(app, "198.51.100.9", ADMIN_TOKEN)).statusCode).toBe(200);
    expect((await staff(app, "192.0.2.44", ADMIN_TOKEN)).statusCode).toBe(200);
  });
});

describe("forwarded addresses", () => {
  it("are believed only from a listed proxy: anyone else is counted by its own address", async () => {
    const app = await buildTestApp({ trustProxy: [FRONT] });
    // The socket address stays fixed while the header changes, the reverse of viaFront.
    const direct = (i: number) =>
      app.inject({
        method: "POST",
        url: "/api/auth/login",
        remoteAddress: "198.51.100.7",
        // A made-up client address per attempt would dodge the limit if it were believed.
        headers: { "x-forwarded-for": `203.0.113.${i + 1}` },
        payload: { identifier: `d${i}@example.test`, password: "not-the-password" },
      });
    for (let i = 0; i < 30; i++) await direct(i);
    expect((await direct(30)).statusCode).toBe(429);
  });
});

describe("the addresses the store announces", () => {
  it.each([
    { name: "the configured public origin", options: { publicOrigin: "https://bazro.store" }, origin: "https://bazro.store" },
    { name: "the listening address by default", options: {}, origin: "http://127.0.0.1:8080" },
    {
      name: "the public origin behind a trusted front",
      options: { publicOrigin: "https://bazro.store", trustProxy: [FRONT] },
      origin: "https://bazro.store",
    },
  ])("name $name whatever Host the request carries", async ({ options, origin }) => {
    const app = await buildTestApp(options);
    const upload = await app.inject({
      method: "PUT",
      url: "/admin/api/release/package?latestBuild=5&latestVersion=2.0.0",
      headers: { authorization: `Bearer ${ADMIN_TOKEN}`, "content-type": "application/octet-stream" },
      // The store takes only what the app takes as a package: a ZIP of a real size.
      payload: Buffer.concat([Buffer.from("PK\u0003\u0004"), Buffer.alloc(PACKAGE_MIN_BYTES)]),
    });
    expect(upload.json().release.apkUrl).toBe(`${origin}/app/bazro.apk`);
    const config = await app.inject({
      url: "/api/app/config",
      remoteAddress: FRONT,
      headers: { host: "evil.example", "x-forwarded-host": "evil.example", "x-forwarded-proto": "http" },
    });
    expect(config.json().apps.store.apkUrl).toBe(`${origin}/app/bazro.apk`);
  });
});

describe("the client address beside Fastify (the store document's direct lane)", () => {
  // Only the socket address and the headers are filled in; the cast lets this partial object stand
  // in for a whole request.
  const request = (socket: string, forwarded?: string) =>
    ({ socket: { remoteAddress: socket }, headers: forwarded ? { "x-forwarded-for": forwarded } : {} }) as never;
  it.each([
    { name: "no proxy trusted", trusted: [], socket: "127.0.0.1", forwarded: "203.0.113.5", client: "127.0.0.1" },
    { name: "the front, trusted", trusted: ["127.0.0.1"], socket: "127.0.0.1", forwarded: "203.0.113.5", client: "203.0.113.5" },
    { name: "the front as IPv6-mapped", trusted: ["127.0.0.1"], socket: "::ffff:127.0.0.1", forwarded: "203.0.113.5", client: "203.0.113.5" },
    { name: "an untrusted peer claiming an address", trusted: ["127.0.0.1"], socket: "198.51.100.7", forwarded: "203.0.113.5", client: "198.51.100.7" },
    { name: "a client's own claim before the front's", trusted: ["10.0.0.0/8"], socket: "10.1.2.3", forwarded: "6.6.6.6, 203.0.113.5, 10.9.9.9", client: "203.0.113.5" },
    { name: "the front with no header", trusted: ["127.0.0.1"], socket: "127.0.0.1", forwarded: undefined, client: "127.0.0.1" },
  ])("$name: $client", ({ trusted, socket, forwarded, client }) => {
    expect(clientAddressOf(trusted)(request(socket, forwarded))).toBe(client);
  });
});
