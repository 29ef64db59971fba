/*
 * Serves GET /store through Fastify, turning the parsed request into a storeAnswer call and its
 * result into the reply.
 */
import type { FastifyPluginAsync } from "fastify";
import { storeAnswer } from "./serving";

export const storeRoutes: FastifyPluginAsync = async (app) => {
  // The answer is compressed here already, so the compression plugin leaves it alone.
  app.get("/store", { compress: false }, async (request, reply) => {
    // A repeated nocache parses to an array: it still counts as present, but its value is passed
    // as undefined.
    const { nocache } = request.query as { nocache?: unknown };
    const answer = await storeAnswer(app.storeServing, {
      bustCache: Object.hasOwn(request.query as object, "nocache"),
      nocache: typeof nocache === "string" ? nocache : undefined,
      acceptEncoding: request.headers["accept-encoding"],
      ifNoneMatch: request.headers["if-none-match"],
    });
    // Keeps a vary value set earlier: "Origin" becomes "Origin, Accept-Encoding".
    const vary = reply.getHeader("vary");
    reply
      .code(answer.status)
      .headers(answer.headers)
      .header("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
    return answer.body ? reply.send(answer.body) : reply.send();
  });
};
