/*
 * Sends deliberately wrong bodies to every route that takes a write and checks that none causes a
 * server error or a refusal without Arabic text. The routes and their schemas come from
 * app.writeRoutes, so a newly registered route is covered without editing this test. For each
 * schema, plausible builds a likely body, and bodiesFor spoils it in several ways. A separate
 * suite checks closedSchema on a hand-made schema.
 */
import { describe, expect, it } from "vitest";
import { signIn } from "../testing/sign-in.testkit";
import { ARABIC, adminHeaders, buildTestApp } from "../testing/app.testkit";
import { closedSchema } from "./body-schemas";

/**
 * The part of JSON Schema that the generator reads; other keywords, such as pattern, are ignored.
 */
interface Shape {
  type?: string;
  properties?: Record<string, Shape>;
  required?: string[];
  minLength?: number;
  minimum?: number;
  const?: unknown;
  enum?: unknown[];
  anyOf?: Shape[];
}

/** A value of the schema's shape, close enough to pass most checks. */
function plausible(schema: Shape | undefined, name = ""): unknown {
  // A route without a body schema gets an empty object, so bodiesFor has no members to spoil.
  if (!schema) return {};
  // Members whose name says what they hold get such a value, so the checks after the schema pass.
  if (schema.type === "string" && /url$/i.test(name)) return "https://example.test/a.apk";
  if (schema.type === "string" && /email|identifier/i.test(name)) return "fuzz@example.test";
  if (schema.const !== undefined) return schema.const;
  if (schema.enum) return schema.enum[0];
  // The first branch stands for the whole union. The name is not passed on, so the URL and email
  // rules above do not apply inside it.
  if (schema.anyOf) return plausible(schema.anyOf[0]);
  switch (schema.type) {
    case "string":
      // A minLength of 8 gives eight letters; 0 or none gives one, so the text is never empty.
      return "a".repeat(Math.max(1, schema.minLength ?? 1));
    case "integer":
    case "number":
      // A minimum of 0 is kept, because ?? replaces only null and undefined.
      return schema.minimum ?? 1;
    case "boolean":
      return false;
    case "array":
      return [];
    case "object":
      // The required members only: an optional one may have a pattern this cannot meet.
      return Object.fromEntries(
        Object.entries(schema.properties ?? {})
          .filter(([k]) => schema.required?.includes(k))
          .map(([k, v]) => [k, plausible(v, k)]),
      );
    default:
      return "a";
  }
}

/** The same value with a member of an unexpected type added to every object in it. */
function withStrangers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withStrangers);
  if (value === null || typeof value !== "object") return value;
  const copy = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withStrangers(v)]));
  // The strangers come last, so they replace members of the same name. "trim" and "constructor"
  // match built-in names: code that checks only whether value.trim exists would take such an
  // object for a string.
  return { ...copy, extra: 1, trim: { length: 1 }, constructor: "x" };
}

/**
 * Each value survives JSON.stringify. "1e309" becomes Infinity if a schema turns text into
 * numbers, 1e300 is finite but far beyond the exact integers, and { trim: 1 } has a trim that
 * cannot be called.
 */
const WRONG_VALUES: unknown[] = ["1e309", 1e300, { trim: 1 }, [], null, -1, "x".repeat(3000)];

function bodiesFor(schema: Shape | undefined): unknown[] {
  const base = plausible(schema);
  const bodies: unknown[] = [withStrangers(base), { extra: 1 }, [], "text"];
  if (base && typeof base === "object" && !Array.isArray(base)) {
    // Optional members are included although plausible leaves them out. Three members give 4 + 3 ×
    // 7 = 25 bodies.
    const members = Object.keys(schema?.properties ?? {});
    for (const member of members)
      for (const wrong of WRONG_VALUES) bodies.push({ ...(base as object), [member]: wrong });
  }
  return bodies;
}

describe("every body the store takes", () => {
  // One request follows another for every route and body, hence the two-minute timeout.
  it("answers unknown members and values of the wrong type without a server error", async () => {
    const app = await buildTestApp();
    const member = await signIn(app);
    const failures: string[] = [];
    for (const route of app.writeRoutes) {
      // Fills path parameters with fixed values: "/x/:id/:code" becomes "/x/1/BZ10000000".
      // Failures are reported under the original pattern.
      const url = route.url.replace(/:(\w+)/g, (_, name: string) => (name === "id" ? "1" : "BZ10000000"));
      const headers = url.startsWith("/admin/") ? adminHeaders : member.headers;
      for (const body of bodiesFor(route.body as Shape | undefined)) {
        // The body is stringified here because inject would send a bare string such as "text"
        // unquoted, which is not valid JSON.
        const response = await app.inject({
          method: route.method as "POST",
          url,
          headers: { ...headers, "content-type": "application/json" },
          payload: JSON.stringify(body),
        });
        // The browser sign-in pages answer in HTML; everything else in JSON with an "error".
        const said = String(response.headers["content-type"] ?? "").includes("json")
          ? String(response.json().error ?? "")
          : response.body;
        // Success is not required: a 2xx or 3xx passes too. Failures are collected so that one run
        // lists them all.
        if (response.statusCode >= 500 || (response.statusCode >= 400 && !ARABIC.test(said)))
          failures.push(`${route.method} ${route.url} ${JSON.stringify(body).slice(0, 80)} → ${response.statusCode}`);
      }
    }
    // Without this, an empty route list would skip the loop and pass.
    expect(app.writeRoutes.length).toBeGreaterThan(40);
    expect(failures).toEqual([]);
  }, 120_000);
});

describe("closing body schemas", () => {
  it("closes open objects, nested ones and those in arrays, and leaves unions, records and open ones alone", () => {
    const union = { anyOf: [{ type: "object", properties: { a: { type: "string" } } }, { type: "null" }] };
    const record = { type: "object", patternProperties: { "^.*$": {} } };
    const schema = {
      type: "object",
      properties: {
        nested: { type: "object", properties: { b: { type: "number" } } },
        list: { type: "array", items: { type: "object", properties: { c: { type: "string" } } } },
        union,
        record,
        open: { type: "object", properties: {}, additionalProperties: true },
      },
    };
    const closed = closedSchema(schema) as typeof schema & { additionalProperties: boolean };
    expect(closed.additionalProperties).toBe(false);
    expect(closed.properties.nested).toMatchObject({ additionalProperties: false });
    expect(closed.properties.list.items).toMatchObject({ additionalProperties: false });
    // toBe demands the very same object, as unions are returned uncopied; the record is copied, so
    // toEqual compares its content.
    expect(closed.properties.union).toBe(union);
    expect(closed.properties.record).toEqual(record);
    expect(closed.properties.open.additionalProperties).toBe(true);
    // The caller's schema must stay unchanged: closing works on a copy.
    expect(schema).not.toHaveProperty("additionalProperties");
  });
});
