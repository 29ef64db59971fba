import type { FastifyPluginAsync } from "fastify";

/**
 * Marks a plugin as application-wide: its decorators and hooks apply to the whole app
 * instead of staying inside its own encapsulation context (what fastify-plugin does).
 */
export function infrastructure<Options extends object>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for("skip-override")]: true,
    [Symbol.for("fastify.display-name")]: name,
  });
}
