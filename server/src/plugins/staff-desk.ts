// The staff desk (the `staff/` build) at /staff: its own page, its own files and a content policy
// narrower than the app's. Nothing here touches the customer app's routes or its policy.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { HttpError } from "../errors";
import { messages } from "../messages";
import { policyText } from "./security-headers";

export interface StaffDeskOptions {
  /** The desk's build: index.html and assets/. */
  staffDir: string;
}

/**
 * The desk talks only to its own origin, shows pictures it fetched itself (object URLs) or the
 * store's own, and runs no inline code or style. It is never framed and posts no forms.
 */
export const STAFF_DESK_POLICY = {
  "default-src": ["'none'"],
  "base-uri": ["'none'"],
  "object-src": ["'none'"],
  "frame-ancestors": ["'none'"],
  "form-action": ["'none'"],
  "script-src": ["'self'"],
  "style-src": ["'self'"],
  "img-src": ["'self'", "blob:", "data:"],
  "font-src": ["'self'"],
  "connect-src": ["'self'"],
  "manifest-src": ["'none'"],
  "worker-src": ["'none'"],
};

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="ar-YE" dir="rtl">
<head><meta charset="utf-8"><title>مكتب فريق بازرو</title></head>
<body>
<h1>مكتب الفريق غير مبني بعد</h1>
<p>The staff desk is not built yet. Run <code>npm run build</code> (or <code>npm start</code>) in the project folder, then reload this page.</p>
</body>
</html>
`;

export const staffDeskPlugin: FastifyPluginAsync<StaffDeskOptions> = async (app, options) => {
  const policy = policyText(STAFF_DESK_POLICY);
  const indexFile = join(options.staffDir, "index.html");

  // After the store-wide headers: every answer under /staff carries the desk's own policy, and a
  // page that holds a staff token sends no referrer anywhere.
  app.addHook("onRequest", (_request, reply, done) => {
    reply.header("content-security-policy", policy).header("referrer-policy", "no-referrer");
    done();
  });

  await app.register(fastifyStatic, {
    root: join(options.staffDir, "assets"),
    prefix: "/staff/assets/",
    decorateReply: false,
    suppressWarning: true,
    index: false,
    wildcard: true,
    setHeaders: (res) => res.header("cache-control", "public, max-age=31536000, immutable"),
  });

  // Read once per build: the file changes only when the desk is built again.
  let cached: { mtimeMs: number; body: Buffer } | null = null;
  const sendPage = (reply: FastifyReply) => {
    reply.header("cache-control", "no-cache").header("x-robots-tag", "noindex");
    if (!existsSync(indexFile)) {
      return reply
        .code(503)
        .type("text/html; charset=utf-8")
        .header("cache-control", "no-store")
        .send(NOT_BUILT_PAGE);
    }
    const { mtimeMs } = statSync(indexFile);
    if (!cached || cached.mtimeMs !== mtimeMs) cached = { mtimeMs, body: readFileSync(indexFile) };
    return reply.type("text/html; charset=utf-8").send(cached.body);
  };

  app.get("/staff", async (_request, reply) => sendPage(reply));
  app.get("/staff/", async (_request, reply) => sendPage(reply));
  // The desk keeps its screens in the page; any other path under /staff is still the desk, never
  // the customer app's page.
  app.get("/staff/*", async (request, reply) => {
    const path = request.url.split("?", 1)[0] ?? "";
    if (path.slice(path.lastIndexOf("/") + 1).includes(".")) throw new HttpError(404, messages.notFound);
    return sendPage(reply);
  });
};
