// @ts-check
// The reference front (deploy/nginx.conf.template) run as the current user: found on the machine,
// never installed; a self-signed certificate made on first use; all its files in one folder.
import { spawn, spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
const TEMPLATE = join(repoRoot, "deploy", "nginx.conf.template");
const START_LIMIT_MS = 10_000;

export const NO_NGINX =
  "nginx is not installed. Install it from the system's packages (Debian/Ubuntu: sudo apt-get install nginx-light, " +
  "or nginx), or name its binary in NGINX=/path/to/nginx; nothing is installed for you.";
export const NO_OPENSSL =
  "openssl is needed once to make the front's self-signed certificate (Debian/Ubuntu: sudo apt-get install openssl).";

/**
 * @param {string} name
 * @param {string[]} [extra] places outside PATH where the system keeps it
 * @returns {string | null}
 */
function findProgram(name, extra = []) {
  const dirs = (process.env.PATH ?? "").split(delimiter).concat(extra);
  for (const dir of dirs) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** @returns {string | null} */
export function findNginx() {
  if (process.env.NGINX) return existsSync(process.env.NGINX) ? process.env.NGINX : null;
  // Debian keeps it in /usr/sbin, which is not on an ordinary user's PATH.
  return findProgram("nginx", ["/usr/sbin", "/usr/local/sbin", "/usr/local/nginx/sbin"]);
}

/**
 * A self-signed certificate for local use (localhost and 127.0.0.1), made once in `dir`. An ECDSA
 * P-256 key: a handshake costs a fraction of an RSA one, which counts when thousands of phones connect.
 * @param {string} dir
 * @returns {{ cert: string, key: string }}
 */
export function ensureCertificate(dir) {
  const cert = join(dir, "front-cert.pem");
  const key = join(dir, "front-key.pem");
  if (existsSync(cert) && existsSync(key)) return { cert, key };
  const openssl = findProgram("openssl");
  if (!openssl) throw new Error(NO_OPENSSL);
  const made = spawnSync(
    openssl,
    ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "825", "-subj", "/CN=localhost",
      "-addext", "subjectAltName=DNS:localhost,IP:127.0.0.1", "-keyout", key, "-out", cert],
    { stdio: ["ignore", "ignore", "pipe"], encoding: "utf8" },
  );
  if (made.status !== 0) throw new Error(`openssl could not make the certificate: ${made.stderr.trim()}`);
  chmodSync(key, 0o600);
  return { cert, key };
}

/**
 * @typedef {object} FrontOptions
 * @property {string} dir folder for the configuration, certificate, cache, logs and pid
 * @property {string} storeHost
 * @property {number} storePort
 * @property {string} [frontHost]
 * @property {number} frontPort
 * @property {string} [warmHost] the store's own plain-http lane (BAZRO_FRONT_WARMUP), never public
 * @property {number} warmPort
 */

/**
 * Writes the configuration, checks it with nginx -t and starts nginx in the foreground.
 * @param {FrontOptions} options
 */
export async function startFront({ dir, storeHost, storePort, frontHost = "127.0.0.1", frontPort, warmHost = "127.0.0.1", warmPort }) {
  const nginx = findNginx();
  if (!nginx) throw new Error(NO_NGINX);
  // Run by root, nginx's workers run as an unprivileged user that must reach the cache folders
  // inside; the key stays owner-only (only the master reads it).
  mkdirSync(dir, { recursive: true, mode: 0o755 });
  chmodSync(dir, 0o755);
  const { cert, key } = ensureCertificate(dir);
  // A store started afresh counts its catalogue changes from 1 again: copies kept under an
  // earlier run's revision addresses must not answer for it.
  rmSync(join(dir, "cache"), { recursive: true, force: true });
  const values = {
    RUN_DIR: dir,
    STORE_HOST: storeHost,
    STORE_PORT: String(storePort),
    FRONT_HOST: frontHost,
    FRONT_PORT: String(frontPort),
    WARM_HOST: warmHost,
    WARM_PORT: String(warmPort),
    CERT: cert,
    KEY: key,
  };
  const config = readFileSync(TEMPLATE, "utf8").replace(/@([A-Z_]+)@/g, (whole, name) => {
    const value = /** @type {Record<string, string>} */ (values)[name];
    if (value === undefined) throw new Error(`deploy/nginx.conf.template names an unknown value ${whole}`);
    return value;
  });
  const file = join(dir, "nginx.conf");
  writeFileSync(file, config, { mode: 0o600 });
  const base = ["-p", dir, "-e", join(dir, "error.log"), "-c", file];
  const check = spawnSync(nginx, [...base, "-t"], { encoding: "utf8" });
  if (check.status !== 0) throw new Error(`nginx refused the configuration:\n${check.stderr.trim()}`);

  const child = spawn(nginx, [...base, "-g", "daemon off;"], { stdio: ["ignore", "inherit", "inherit"] });
  const url = `https://${frontHost}:${frontPort}`;
  const warmup = `http://${warmHost}:${warmPort}`;
  const deadline = Date.now() + START_LIMIT_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx exited (${child.exitCode}); see ${join(dir, "error.log")}`);
    const up = await new Promise((resolve) => {
      const probe = connect(frontPort, frontHost);
      probe.once("connect", () => (probe.destroy(), resolve(true)));
      probe.once("error", () => resolve(false));
    });
    if (up) break;
    if (Date.now() > deadline) {
      child.kill("SIGTERM");
      throw new Error(`nginx did not listen on ${frontHost}:${frontPort} within ${START_LIMIT_MS} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    warmup,
    pid: child.pid,
    child,
    /** @returns {Promise<void>} */
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once("exit", () => resolve());
        // QUIT lets nginx finish the answers in flight.
        child.kill("SIGQUIT");
      }),
  };
}
