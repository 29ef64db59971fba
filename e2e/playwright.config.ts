import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, PHONE } from "../scripts/lib/chromium.mjs";

// `npm test` reads this report; run.mjs finds Chromium and passes it in CHROME_PATH.
const reportFile = fileURLToPath(new URL("../.tmp/e2e-report.json", import.meta.url));

export default defineConfig({
  testDir: "journeys",
  fullyParallel: true,
  workers: 4,
  // No retries: a journey that passes only sometimes must show up as failing.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [["list"], ["json", { outputFile: reportFile }]],
  use: {
    headless: true,
    ...PHONE,
    actionTimeout: 5_000,
    navigationTimeout: 10_000,
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
    launchOptions: {
      ...(process.env.CHROME_PATH ? { executablePath: process.env.CHROME_PATH } : {}),
      args: CHROMIUM_ARGS,
    },
  },
});
