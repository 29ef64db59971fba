import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "seed/**/*.test.ts"],
    // Each test builds a whole app on a fresh database; on a machine shared with other builds the
    // default 5 s is too tight for the few that also start real servers or send a flood.
    testTimeout: 20_000,
  },
});
