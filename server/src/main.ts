/*
 * Starts the store server from environment settings, prints a start-up banner, then closes the
 * server on a stop signal. A failed start prints one line and exits with code 1, so the code after
 * the `try` can rely on `running`.
 */
import { maskToken } from "./admin-token";
import { readServerSettings } from "./settings";
import { startFailureLine, startServer, type RunningServer } from "./startup";

let running: RunningServer;
try {
  const settings = readServerSettings(process.env);
  running = await startServer(settings);
  console.log(`Bazro demo store listening on ${running.address}`);
  console.log(`Staff desk: ${running.address}/staff (sign in with the staff API token)`);
  console.log(`Data directory: ${settings.dataDir}`);
} catch (error) {
  console.error(startFailureLine(error));
  process.exit(1);
}

const { admin } = running;
console.log(running.mailSummary);
console.log(running.paymentSummary);
console.log(
  admin.source === "environment"
    ? "Staff API token: from BAZRO_ADMIN_TOKEN"
    : `Staff API token: ${maskToken(admin.token)} (${admin.source === "created" ? "new, " : ""}kept in ${admin.file})`,
);

let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // A terminal's Ctrl-C reaches this process both directly and through npm: one close is enough.
  process.on(signal, () => {
    if (closing) return;
    // Set before closing begins, so a repeated signal cannot start a second close. The exit code
    // is 0 if closing succeeds, 1 if it fails.
    closing = true;
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
