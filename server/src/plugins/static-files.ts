import { createReadStream, existsSync, readdirSync, realpathSync } from "node:fs";
import { basename, dirname, join, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "../errors";
import { messages } from "../messages";
import { AppPage, asksToSaveData, type PageContext } from "./app-page";
import { infrastructure } from "./infrastructure";
import { PICTURE_WIDTHS, SizedPictures, chooseFormat, requestedWidth } from "./sized-pictures";

export interface StaticFilesOptions {
  /** The built app (index.html and its assets). */
  appDir: string;
  /** Product and banner pictures served under /img/. */
  imageDir: string;
  /** Where pictures made at a requested width are kept. */
  sizedPictureDir: string;
  /** The first picture of a product, for the page a product link opens. */
  productPicture?: PageContext["productPicture"];
  /** Whether a token opens an order, for the page an order link opens. */
  orderOpens?: PageContext["orderOpens"];
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="ar-YE" dir="rtl">
<head><meta charset="utf-8"><title>بازرو</title></head>
<body>
<h1>تطبيق المتجر غير مبني بعد</h1>
<p>The store app is not built yet. Run <code>npm run build</code> (or <code>npm start</code>) in the project folder, then reload this page.</p>
</body>
</html>
`;

/**
 * The build to answer one request from: the real folder behind `appDir`, resolved once per request,
 * so that a build swapped in meanwhile (app/scripts/build-swap.mjs) never mixes into the answer.
 */
function pinnedBuild(appDir: string): string | null {
  try {
    return realpathSync.native(appDir);
  } catch {
    return null;
  }
}

/**
 * A hashed asset the build in `root` does not have, from the builds kept beside it: a page loaded
 * just before a swap still asks for its own scripts.
 */
function earlierBuildHolding(root: string, assetPath: string): string | null {
  // The build script keeps a target's builds in .builds/<target>/.
  const builds = dirname(root);
  if (basename(dirname(builds)) !== ".builds") return null;
  const name = basename(root);
  for (const entry of readdirSync(builds)) {
    if (entry === name || entry.endsWith(".partial")) continue;
    if (existsSync(join(builds, entry, assetPath))) return join(builds, entry);
  }
  return null;
}

/** Paths that never fall back to the app page: APIs, pictures and anything that names a file. */
function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const path = request.url.split("?", 1)[0] ?? "/";
  if (/^\/(api|admin\/api|img)(\/|$)/.test(path)) return false;
  const lastSegment = path.slice(path.lastIndexOf("/") + 1);
  return !lastSegment.includes(".");
}

export const staticFilesPlugin = infrastructure<StaticFilesOptions>(
  "bazro-static-files",
  async (app, options) => {
    await app.register(fastifyStatic, {
      root: options.appDir,
      // Files go out through sendFile from the build pinned for each request (the route below).
      serve: false,
      suppressWarning: true,
      // Every path is checked as the plugin's own route checks it, also through sendFile.
      allowedPath: () => true,
      // The build leaves brotli and gzip copies beside every text file; they go out as they are
      // (with Vary: Accept-Encoding), so nothing is compressed per answer.
      preCompressed: true,
      // Hashed build assets never change under the same name; everything else is revalidated.
      setHeaders: (res, filePath) => {
        const hashed = filePath.includes(`${sep}assets${sep}`);
        res.header("cache-control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
    app.get("/*", async (request, reply) => {
      const root = pinnedBuild(options.appDir);
      const raw = request.raw.url ?? "/";
      const query = raw.indexOf("?");
      let path: string;
      try {
        path = decodeURI(query === -1 ? raw : raw.slice(0, query));
      } catch {
        return reply.callNotFound();
      }
      if (!root || path.includes("\0")) return reply.callNotFound();
      const fromRoot =
        path.startsWith("/assets/") && !existsSync(join(root, path))
          ? (earlierBuildHolding(root, path) ?? root)
          : root;
      return reply.sendFile(path, fromRoot);
    });
    await app.register(fastifyStatic, {
      root: options.imageDir,
      prefix: "/img/",
      decorateReply: false,
      suppressWarning: true,
      maxAge: "1d",
    });

    const sized = new SizedPictures(options.imageDir, options.sizedPictureDir);
    // Only picture requests need the asynchronous part; every other request passes straight on.
    const sizedPicture = async (request: FastifyRequest, reply: FastifyReply) => {
      const width = requestedWidth(request.query);
      if (width === null) return;
      if (width === undefined) throw new HttpError(400, messages.badRequest);
      let relPath: string;
      try {
        relPath = decodeURIComponent(request.url.slice("/img/".length).split("?", 1)[0] ?? "");
      } catch {
        throw new HttpError(404, messages.notFound);
      }
      const format = chooseFormat(request.headers.accept);
      const file = relPath.includes("\0") ? null : await sized.file(relPath, width, format);
      if (!file) throw new HttpError(404, messages.notFound);
      return reply
        .type(`image/${format}`)
        .header("vary", "Accept")
        .header("cache-control", "public, max-age=86400")
        .send(createReadStream(file));
    };
    app.addHook("onRequest", (request, reply, done) => {
      if ((request.method !== "GET" && request.method !== "HEAD") || !request.url.startsWith("/img/"))
        return done();
      sizedPicture(request, reply).then(() => done(), done);
    });

    // One page reader per build folder: the page is read again only when another build is in.
    let page: { root: string; reader: AppPage } | null = null;
    const pageOf = (root: string) => {
      if (page?.root !== root) page = { root, reader: new AppPage(join(root, "index.html")) };
      return page.reader;
    };
    const pageContext: PageContext = {
      widths: PICTURE_WIDTHS,
      productPicture: options.productPicture ?? (() => undefined),
      ...(options.orderOpens ? { orderOpens: options.orderOpens } : {}),
    };
    const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
      // Checked per request so that a build made while the server runs is picked up.
      const root = pinnedBuild(options.appDir);
      if (!root || !existsSync(join(root, "index.html"))) {
        return reply
          .code(503)
          .type("text/html; charset=utf-8")
          .header("cache-control", "no-store")
          .send(NOT_BUILT_PAGE);
      }
      const [path = "/", query = ""] = request.url.split("?", 2);
      const answer = pageOf(root).answer(
        { path, query, saveData: asksToSaveData(request.headers) },
        pageContext,
        request.headers["accept-encoding"],
      );
      if (!answer) return reply.header("cache-control", "no-cache").sendFile("index.html", root);
      reply
        .type("text/html; charset=utf-8")
        .header("cache-control", "no-cache")
        .header("vary", "Accept-Encoding, Save-Data, Cookie")
        .header("etag", answer.etag);
      if (answer.encoding) reply.header("content-encoding", answer.encoding);
      const match = request.headers["if-none-match"];
      if (typeof match === "string" && match.split(",").some((tag) => tag.trim() === answer.etag)) {
        return reply.code(304).send();
      }
      return reply.send(answer.body);
    };
    // The home is the page's own path; every other app route falls through to the handler below.
    app.get("/", sendPage);
    app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
      if (!isAppRoute(request)) throw new HttpError(404, messages.notFound);
      return sendPage(request, reply);
    });
  },
);
