// Every body schema, closed: a member no schema names is dropped before a handler sees it (the
// validator removes members where a schema says `additionalProperties: false`), so no handler
// meets a value of a type it never declared.
import type { HTTPMethods } from "fastify";
import { HttpError } from "../errors";
import { messages } from "../messages";
import { infrastructure } from "./infrastructure";

type Schema = Record<string, unknown>;

/** A copy of the schema in which every object that leaves its extra members open is closed. */
export function closedSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closedSchema);
  if (schema === null || typeof schema !== "object") return schema;
  const source = schema as Schema;
  // Under anyOf/oneOf each branch is tried in turn; removing members while trying one would
  // change the value the next one sees, so unions stay as they are.
  if ("anyOf" in source || "oneOf" in source || "allOf" in source) return source;
  const copy: Schema = {};
  for (const [key, value] of Object.entries(source)) {
    if (key === "properties" && value && typeof value === "object") {
      copy[key] = Object.fromEntries(Object.entries(value).map(([name, member]) => [name, closedSchema(member)]));
    } else if (key === "items") {
      copy[key] = closedSchema(value);
    } else {
      copy[key] = value;
    }
  }
  const isObject = source.type === "object";
  const open = !("additionalProperties" in source) && !("patternProperties" in source);
  if (isObject && open && source.properties !== undefined) copy.additionalProperties = false;
  return copy;
}

export interface WriteRoute {
  method: string;
  url: string;
  body: unknown;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The routes that take a body, as registered (the fuzz tests walk them). */
    writeRoutes: WriteRoute[];
  }
}

/**
 * Where the body holds a number that is not finite, or null. JSON's 1e309 reads as Infinity, and so
 * does the text "1e309" where a schema turns texts into numbers; such a number passes as an integer
 * and, once stored, breaks every answer that writes it out.
 */
export function nonFiniteNumberAt(value: unknown, path = ""): string | null {
  if (typeof value === "number") return Number.isFinite(value) ? null : path || "/";
  if (value === null || typeof value !== "object") return null;
  // Parsed JSON and query members only (plain objects, or the bare ones the query parser makes):
  // a streamed body (an uploaded package) is not walked.
  const prototype: unknown = Object.getPrototypeOf(value);
  const plain = prototype === null || prototype === Object.prototype || Object.getPrototypeOf(prototype) === null;
  if (!Array.isArray(value) && !plain) return null;
  for (const [key, member] of Object.entries(value)) {
    const found = nonFiniteNumberAt(member, `${path}/${key}`);
    if (found !== null) return found;
  }
  return null;
}

const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

export const bodySchemasPlugin = infrastructure("bazro-body-schemas", async (app) => {
  const routes: WriteRoute[] = [];
  app.decorate("writeRoutes", routes);
  app.addHook("preHandler", async (request) => {
    const where = nonFiniteNumberAt(request.body) ?? nonFiniteNumberAt(request.query);
    if (where !== null) throw new HttpError(400, messages.invalidField(where));
  });
  app.addHook("onRoute", (route) => {
    const methods = ([] as HTTPMethods[]).concat(route.method);
    if (route.schema?.body !== undefined) route.schema = { ...route.schema, body: closedSchema(route.schema.body) };
    for (const method of methods)
      if (WRITES.has(method)) routes.push({ method, url: route.url, body: route.schema?.body });
  });
});
