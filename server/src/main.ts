import { maskToken } from "./admin-token";
import { readServerSettings } from "./settings";
import { startServer, type RunningServer } from "./startup";

let running: RunningServer;
try {
  const settings = readServerSettings(process.env);
  running = await startServer(settings);
  console.log(`Bazro demo store listening on ${running.address}`);
  console.log(`Data directory: ${settings.dataDir}`);
} catch (error) {
  // One line and exit 1: a trace says nothing to someone who only mistyped a setting.
  const message = error instanceof Error ? error.message : String(error);
  console.error(`The Bazro demo store did not start: ${message.replace(/\s*\n\s*/g, " ")}`);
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

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
