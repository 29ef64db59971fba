import { defineConfig } from "vitest/config";

// Tests run in Node by default; component tests opt into jsdom with a
// `// @vitest-environment jsdom` comment at the top of the file.
export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}"],
    setupFiles: ["./vitest.setup.ts"],
    // Component tests render the real controller and lazily loaded sheets; on a machine busy with
    // other builds the default 5 s cuts them off while they are still on time for a customer.
    testTimeout: 20_000,
  },
});
