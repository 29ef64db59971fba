// Serves a copy of the built web app from a folder of the journey's own, on a free loopback port,
// and forwards the store's paths to the demo store; replacing files in the folder deploys a build.
import { cp, mkdtemp, readFile, realpath, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from this module's location, so the working directory does not matter. The app must be
 * built beforehand, or the copy in startAppServer rejects.
 */
export const BUILT_APP = fileURLToPath(new URL("../../app/dist", import.meta.url));

/**
 * Browsers refuse module scripts and service workers without a JavaScript type. Extensions not
 * listed go out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".woff2": "font/woff2",
};

export interface AppServer {
  url: string;
  dir: string;
  stop(): Promise<void>;
}

export async function startAppServer(storeUrl: string): Promise<AppServer> {
  const dir = await mkdtemp(join(tmpdir(), "bazro-web-"));
  // app/dist is a link to the build swapped in last: the copy is of that build's files.
  await cp(await realpath(BUILT_APP), dir, { recursive: true });
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (/^\/(api|img|admin)\//.test(url.pathname)) {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const answer = await fetch(storeUrl + url.pathname + url.search, {
        method: req.method,
        headers: { "content-type": req.headers["content-type"] ?? "application/json" },
        body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
      });
      res.writeHead(answer.status, { "content-type": answer.headers.get("content-type") ?? "application/json" });
      res.end(Buffer.from(await answer.arrayBuffer()));
      return;
    }
    const path = normalize(join(dir, url.pathname));
    const file = path.startsWith(dir + sep) && extname(path) !== "" ? path : join(dir, "index.html");
    try {
      const body = await readFile(file);
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-cache" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dir,
    stop: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
