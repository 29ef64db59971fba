import { DecodeQueue, PictureStore } from "../pictures/pictures";
import { infrastructure } from "./infrastructure";

declare module "fastify" {
  interface FastifyInstance {
    pictures: PictureStore;
  }
}

/** JSON bodies above this are pictures (a text-only ticket or order is a few kilobytes). */
export const LARGE_BODY_BYTES = 256 * 1024;
// Each large body is held several times over while it is read, parsed and checked (about 20 MB
// for a 12 MP photo): a few are read at a time and the others wait, unread, in their sockets.
export const LARGE_BODIES_AT_ONCE = 4;
export const LARGE_BODIES_WAITING = 64;

export const picturesPlugin = infrastructure<{ dataDir: string }>("bazro-pictures", async (app, options) => {
  app.decorate("pictures", new PictureStore(options.dataDir));
  const largeBodies = new DecodeQueue(LARGE_BODIES_AT_ONCE, LARGE_BODIES_WAITING);
  // onRequest runs before the body is read: waiting here leaves it in the socket.
  app.addHook("onRequest", async (request, reply) => {
    const length = Number(request.headers["content-length"] ?? 0);
    if (!(length > LARGE_BODY_BYTES) || !String(request.headers["content-type"] ?? "").includes("json")) return;
    const release = await largeBodies.acquire();
    reply.raw.once("close", release);
    if (reply.raw.closed) release();
  });
});
