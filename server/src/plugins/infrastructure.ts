import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";

/**
 * Marks a plugin as application-wide: its decorators and hooks apply to the whole app instead of
 * staying inside its own encapsulation context, and `name` is what start-up errors call it.
 */
export function infrastructure<Options extends object>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return fp(plugin, { name });
}
