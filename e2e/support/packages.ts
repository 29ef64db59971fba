// A package server of its own for the update journeys, on a free loopback port: the update files
// the store could publish, a connection that breaks mid-way, and a count of the requests per path.
import { createHash } from "node:crypto";
import { createServer, type Server } from "node:http";
import { gzipSync } from "node:zlib";
import type { AddressInfo } from "node:net";

const MiB = 1_048_576;
/** Bytes written per step, with a pause between steps so that progress can be watched. */
const STEP_BYTES = 128 * 1024;

export function zipBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  bytes.set([80, 75, 3, 4]);
  for (let i = 4; i < size; i += 4096) bytes[i] = i & 0xff;
  return bytes;
}

export const sha256 = (bytes: Buffer): string => createHash("sha256").update(bytes).digest("hex");

interface Served {
  body: Buffer;
  /** Content length sent; by default the body's size. */
  length?: number;
  /** The connection is cut after this many bytes. */
  cutAfter?: number;
  pauseMs?: number;
  /** Sent gzip-compressed whatever the request asked for, as some hosts and proxies do. */
  gzip?: boolean;
}

export const PACKAGE = zipBytes(6 * MiB);

const files: Record<string, Served> = {
  "/ok.apk": { body: PACKAGE, pauseMs: 200 },
  "/small.apk": { body: zipBytes(4 * MiB) },
  "/page.html": { body: Buffer.from("<!DOCTYPE html><html><body>".padEnd(30 * MiB, " ")) },
  "/cut.apk": { body: PACKAGE, cutAfter: 5.5 * MiB },
  "/other.apk": { body: PACKAGE },
  "/gzip.apk": { body: PACKAGE, gzip: true },
};

export interface PackageServer {
  url: string;
  /** Requests per path so far. */
  requests: Map<string, number>;
  stop(): Promise<void>;
}

export async function startPackageServer(): Promise<PackageServer> {
  const requests = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
    requests.set(path, (requests.get(path) ?? 0) + 1);
    const served = files[path];
    if (!served) {
      res.writeHead(404, { "access-control-allow-origin": "*" }).end();
      return;
    }
    const body = served.gzip ? gzipSync(served.body) : served.body;
    // Cross-origin, the page sees neither Content-Encoding nor the decoded size: only this length.
    res.writeHead(200, {
      "access-control-allow-origin": "*",
      "content-type": path.endsWith(".html") ? "text/html" : "application/vnd.android.package-archive",
      "content-length": String(served.length ?? body.length),
      ...(served.gzip ? { "content-encoding": "gzip" } : {}),
    });
    const stop = served.cutAfter ?? body.length;
    let at = 0;
    const step = () => {
      if (res.destroyed) return;
      if (at >= stop) {
        if (served.cutAfter !== undefined) res.destroy();
        else res.end();
        return;
      }
      const end = Math.min(stop, at + STEP_BYTES);
      const chunk = body.subarray(at, end);
      at = end;
      if (res.write(chunk)) setTimeout(step, served.pauseMs ?? 0);
      else res.once("drain", () => setTimeout(step, served.pauseMs ?? 0));
    };
    step();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
