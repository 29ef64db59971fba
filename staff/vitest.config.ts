import { defineConfig } from "vitest/config";

// Tests run in Node by default; component tests opt into jsdom with a
// `// @vitest-environment jsdom` comment at the top of the file.
export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}"],
    testTimeout: 20_000,
  },
});
