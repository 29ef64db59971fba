import { mkdirSync } from "node:fs";
import { maskToken, resolveAdminToken } from "./admin-token";
import { buildApp } from "./app";
import { mailSetup } from "./auth/mail";
import { readServerSettings } from "./settings";

const settings = readServerSettings(process.env);
// Owner-only: the directory holds the database and the staff token.
mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
const admin = resolveAdminToken(settings.dataDir, settings.adminToken);

const mail = mailSetup(
  {
    ...(settings.smtpUrl ? { smtpUrl: settings.smtpUrl } : {}),
    ...(settings.mailFrom ? { from: settings.mailFrom } : {}),
    ...(settings.otpPreview !== undefined ? { otpPreview: settings.otpPreview } : {}),
  },
  settings.dataDir,
  Date.now,
);

const app = await buildApp({
  dataDir: settings.dataDir,
  adminToken: admin.token,
  logger: true,
  mail: { mailer: mail.mailer, otpPreview: mail.otpPreview },
  ...(settings.catalogFile ? { catalog: settings.catalogFile } : {}),
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Bazro demo store listening on ${address}`);
console.log(`Data directory: ${settings.dataDir}`);
console.log(mail.summary);
console.log(
  admin.source === "environment"
    ? "Staff API token: from BAZRO_ADMIN_TOKEN"
    : `Staff API token: ${maskToken(admin.token)} (${admin.source === "created" ? "new, " : ""}kept in ${admin.file})`,
);
