import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { PACKAGE_MIN_BYTES } from "@bazro/contract";
import { describe, expect, it, onTestFinished } from "vitest";
import { DATABASE_FILE } from "./db/database";
import { readServerSettings, type ServerSettings } from "./settings";
import { startServer, type ServerTimeouts } from "./startup";
import { sampleCatalog, tempDir } from "./testing/app.testkit";

const SERVER_DIR = fileURLToPath(new URL("..", import.meta.url));
const TOKEN = "startup-test-token-0123456789abcdef";

function settingsFor(dataDir: string, extra: Partial<ServerSettings> = {}): ServerSettings {
  return {
    ...readServerSettings({}, "/", "/"),
    port: 0,
    dataDir,
    adminToken: TOKEN,
    logLevel: "silent",
    ...extra,
  };
}

async function start(settings: ServerSettings, timeouts?: ServerTimeouts) {
  const running = await startServer(settings, timeouts ? { timeouts } : {});
  onTestFinished(() => running.close());
  return running;
}

function catalogueFile(document: object): string {
  const file = join(tempDir(), "catalogue.json");
  writeFileSync(file, JSON.stringify(document));
  return file;
}

describe("start-up", () => {
  it.each([
    { name: "the listening address", publicOrigin: undefined },
    { name: "the public origin when one is set", publicOrigin: "https://bazro.store" },
  ])("announces its own package at $name", async ({ publicOrigin }) => {
    const running = await start(settingsFor(tempDir(), publicOrigin ? { publicOrigin } : {}));
    const upload = await fetch(`${running.address}/admin/api/release/package?latestBuild=5&latestVersion=2.0.0`, {
      method: "PUT",
      headers: { authorization: `Bearer ${TOKEN}`, "content-type": "application/octet-stream" },
      // The store takes only what the app takes as a package: a ZIP of a real size.
      body: Buffer.concat([Buffer.from("PK\u0003\u0004"), Buffer.alloc(PACKAGE_MIN_BYTES)]),
    });
    const { release } = (await upload.json()) as { release: { apkUrl: string } };
    expect(release.apkUrl).toBe(`${publicOrigin ?? running.address}/app/bazro.apk`);
  });

  it.each([
    { name: "without a mail server the simulator runs", extra: {}, simulated: true, says: /SIMULATED gateway/ },
    {
      name: "a configured mail server turns it off",
      extra: { smtpUrl: "smtp://mail.example:25" },
      simulated: false,
      says: /held for staff review/,
    },
    {
      name: "the setting wins over the mail server",
      extra: { smtpUrl: "smtp://mail.example:25", paymentSimulator: true },
      simulated: true,
      says: /SIMULATED gateway/,
    },
  ])("names the payment gateway in the banner: $name", async ({ extra, simulated, says }) => {
    const running = await start(settingsFor(tempDir(), extra));
    expect(running.app.paymentGateway.simulated).toBe(simulated);
    expect(running.paymentSummary).toMatch(says);
  });

  it("leaves the running store's database alone when the port is taken", async () => {
    const dataDir = tempDir();
    const first = await start(settingsFor(dataDir));
    const before = await (await fetch(`${first.address}/api/store`)).json();
    const port = Number(new URL(first.address).port);

    const second = startServer(
      settingsFor(dataDir, { port, catalogFile: catalogueFile({ products: [{ id: "intruder" }] }) }),
    );

    await expect(second).rejects.toThrow(/already in use.*PORT=/);
    expect(await (await fetch(`${first.address}/api/store`)).json()).toEqual(before);
  });

  it("creates the database and its WAL owner-only, and keeps git out of the data directory", async () => {
    const dataDir = join(tempDir(), "new", "data");
    await start(settingsFor(dataDir, { catalogFile: catalogueFile(sampleCatalog()) }));

    for (const file of [DATABASE_FILE, `${DATABASE_FILE}-wal`]) {
      expect(statSync(join(dataDir, file)).mode & 0o777, file).toBe(0o600);
    }
    expect(readFileSync(join(dataDir, ".gitignore"), "utf8")).toBe("*\n");
  });

  it("tightens a database file that others could read", async () => {
    const dataDir = tempDir();
    writeFileSync(join(dataDir, DATABASE_FILE), "");
    chmodSync(join(dataDir, DATABASE_FILE), 0o644);
    await start(settingsFor(dataDir));
    expect(statSync(join(dataDir, DATABASE_FILE)).mode & 0o777).toBe(0o600);
  });

  it.each([
    {
      name: "a data directory under a file",
      setup: (root: string) => {
        writeFileSync(join(root, "file"), "");
        return join(root, "file", "data");
      },
      says: /data directory .* cannot be created/,
    },
    {
      name: "a data directory that is a file",
      setup: (root: string) => {
        writeFileSync(join(root, "data"), "");
        return join(root, "data");
      },
      says: /data directory .* is not a folder/,
    },
    {
      name: "a read-only database file",
      setup: (root: string) => {
        mkdirSync(join(root, "data"));
        writeFileSync(join(root, "data", DATABASE_FILE), "");
        chmodSync(join(root, "data", DATABASE_FILE), 0o444);
        return join(root, "data");
      },
      says: /database file .* is read-only/,
    },
  ])("refuses $name in one sentence", async ({ setup, says }) => {
    const dataDir = setup(tempDir());
    await expect(startServer(settingsFor(dataDir))).rejects.toThrow(says);
  });

  it("refuses a HOST that is not an address of this machine", async () => {
    // 192.0.2.0/24 is reserved for documentation and never configured on a host.
    await expect(startServer(settingsFor(tempDir(), { host: "192.0.2.1" }))).rejects.toThrow(
      /HOST 192\.0\.2\.1 is not an address of this machine/,
    );
  });

  it.each([
    { name: "a client that stops sending", gapMs: 2_000 },
    { name: "a client trickling within the idle limit", gapMs: 100 },
  ])("cuts $name", async ({ gapMs }) => {
    const running = await start(settingsFor(tempDir()), {
      requestMs: 800,
      headersMs: 800,
      idleMs: 400,
      keepAliveMs: 400,
    });
    const { port } = new URL(running.address);
    const socket = connect(Number(port), "127.0.0.1");
    // Writing into a connection the server has just cut fails; that cut is what is awaited.
    socket.on("error", () => {});
    socket.write("GET /api/store HTTP/1.1\r\nHost: x\r\n");
    const trickle = setInterval(() => socket.destroyed || socket.write("X"), gapMs);
    onTestFinished(() => clearInterval(trickle));

    // A trickle never finishes its headers: only the server can end this connection.
    await new Promise<void>((resolve) => socket.once("close", () => resolve()));
    expect(socket.destroyed).toBe(true);
  });
});

describe("start-up failures from the command line", () => {
  function run(env: Record<string, string>) {
    const result = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: SERVER_DIR,
      env: { PATH: process.env.PATH ?? "", HOST: "127.0.0.1", PORT: "0", BAZRO_LOG_LEVEL: "silent", ...env },
      encoding: "utf8",
      timeout: 30_000,
    });
    return { status: result.status, lines: result.stderr.trim().split("\n"), stdout: result.stdout };
  }

  const cases: { name: string; env: Record<string, string>; file?: string; says: RegExp }[] = [
    { name: "a bad PORT", env: { PORT: "eighty" }, says: /PORT must be a port number/ },
    { name: "a short staff token", env: { BAZRO_ADMIN_TOKEN: "abc" }, says: /at least 32 characters/ },
    { name: "a missing catalogue", env: { BAZRO_CATALOG: "no-such-file.json" }, says: /no such file/ },
    {
      name: "a catalogue with a misspelt member",
      env: { BAZRO_CATALOG: "cat.json" },
      file: JSON.stringify({ product: [] }),
      says: /unknown member "product"/,
    },
  ];
  it.each(cases)(
    "prints one line and exits 1 for $name",
    ({ env, file, says }) => {
      const dataDir = tempDir();
      // Relative paths are taken from where the command ran, which npm passes as INIT_CWD.
      const resolved = { ...env, BAZRO_DATA_DIR: dataDir, INIT_CWD: dataDir };
      if (file !== undefined) writeFileSync(join(dataDir, "cat.json"), file);
      const { status, lines } = run(resolved);
      expect(status).toBe(1);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^The Bazro demo store did not start: /);
      expect(lines[0]).toMatch(says);
      expect(lines[0]).not.toMatch(/ at .*\.ts:\d+/);
      expect(existsSync(join(dataDir, DATABASE_FILE))).toBe(false);
    },
    60_000,
  );
});

describe("npm start with a bad setting", () => {
  const REPOSITORY = fileURLToPath(new URL("../..", import.meta.url));

  it.each([
    { name: "a bad PORT", env: { PORT: "eighty" }, says: /PORT must be a port number/ },
    { name: "a port in use", env: {}, says: /already in use/ },
    { name: "a data directory that is a file", env: { PORT: "0", BAZRO_DATA_DIR: "package.json" }, says: /not a folder/ },
  ])(
    "says so in the store's one line, before any build, for $name",
    async ({ env, says }) => {
      const running = await start(settingsFor(tempDir()));
      const busyPort = new URL(running.address).port;
      const clean = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !/^(npm_|BAZRO_|INIT_CWD$|PORT$|HOST$)/.test(name)),
      );
      const result = spawnSync("npm", ["start"], {
        cwd: REPOSITORY,
        env: { ...clean, HOST: "127.0.0.1", PORT: busyPort, BAZRO_DATA_DIR: tempDir(), INIT_CWD: REPOSITORY, ...env },
        encoding: "utf8",
        timeout: 60_000,
      });
      expect(result.status).toBe(1);
      // npm adds nothing of its own, and the build never started.
      expect(result.stderr.trim().split("\n")).toEqual([expect.stringMatching(says)]);
      expect(result.stderr).toMatch(/^The Bazro demo store did not start: /);
      expect(result.stdout).not.toMatch(/vite|built in|compressed/);
    },
    90_000,
  );
});
