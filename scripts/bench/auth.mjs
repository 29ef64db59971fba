// Sign-in on loopback: the round trip of a password login and of a code verification against the
// demo store, and the cost of one password hash. Each request comes from its own loopback address
// (127.0.0.x) so that the store's per-client limits count every call as a different client, as
// they would be in the field. Run: node scripts/bench/auth.mjs
import { request } from "node:http";
import { performance } from "node:perf_hooks";
import { tsImport } from "tsx/esm/api";
import { startStore, stats } from "./lib.mjs";

const runs = 40;
const accounts = 8; // each signs in runs / accounts times, under the per-address login limit
const hashRuns = 30;

let nextClient = 0;
/** A POST from the next loopback address; resolves with the status, the JSON answer and the time. */
function post(base, path, body) {
  const url = new URL(path, base);
  const payload = JSON.stringify(body);
  const localAddress = `127.0.${Math.floor(nextClient / 250)}.${2 + (nextClient++ % 250)}`;
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: "POST",
        localAddress,
        agent: false,
        headers: {
          "content-type": "application/json",
          "content-length": Buffer.byteLength(payload),
          "x-bazro-client": "android-app",
        },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk) => (text += chunk));
        res.on("end", () =>
          resolve({
            status: res.statusCode,
            json: JSON.parse(text || "{}"),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(payload);
  });
}

function expectOk(answer, what) {
  if (answer.status !== 200)
    throw new Error(`${what} answered ${answer.status}: ${JSON.stringify(answer.json)}`);
  return answer;
}

const { hashPassword, PASSWORD_HASH_OPTIONS } = await tsImport(
  "../../server/src/auth/passwords.ts",
  import.meta.url,
);
const hashTimes = [];
for (let i = 0; i < hashRuns; i++) {
  const started = performance.now();
  await hashPassword(`bench-password-${i}`);
  hashTimes.push(performance.now() - started);
}

const store = await startStore();
try {
  const people = [];
  for (let i = 0; i < accounts; i++) {
    const person = {
      name: `عميلة رقم ${i}`,
      phone: `7771000${String(i).padStart(2, "0")}`,
      email: `bench${i}@example.test`,
      city: "صنعاء",
      address: "حدة، شارع الستين",
      password: `bench-secret-${i}`,
    };
    const init = expectOk(await post(store.url, "/api/auth/register-init", person), "register-init");
    if (!init.json.previewCode)
      throw new Error("the store answered without previewCode: is BAZRO_SMTP_URL set?");
    expectOk(
      await post(store.url, "/api/auth/verify-otp", { ...person, code: init.json.previewCode }),
      "verify-otp",
    );
    people.push(person);
  }

  const login = [];
  for (let i = 0; i < runs; i++) {
    const person = people[i % accounts];
    login.push(
      expectOk(
        await post(store.url, "/api/auth/login", { identifier: person.email, password: person.password }),
        "login",
      ).ms,
    );
  }

  const verify = [];
  const verifyWithPassword = [];
  for (let i = 0; i < runs; i++) {
    const email = `bench-verify-${i}@example.test`;
    const sent = expectOk(
      await post(store.url, "/api/auth/request-otp", { email, mode: "reset" }),
      "request-otp",
    );
    const body = { email, code: sent.json.previewCode, ...(i % 2 ? { password: `new-secret-${i}` } : {}) };
    const answer = expectOk(await post(store.url, "/api/auth/verify-otp", body), "verify-otp");
    (i % 2 ? verifyWithPassword : verify).push(answer.ms);
  }

  const { memoryCost, timeCost, parallelism } = PASSWORD_HASH_OPTIONS;
  console.log(
    `sign-in on loopback, one fresh connection per request (argon2id m=${memoryCost} KiB, t=${timeCost}, p=${parallelism})`,
  );
  console.table([
    { measure: "login round trip (ms)", ...stats(login), runs: login.length },
    { measure: "verify-otp round trip, code only (ms)", ...stats(verify), runs: verify.length },
    {
      measure: "verify-otp round trip, code + new password (ms)",
      ...stats(verifyWithPassword),
      runs: verifyWithPassword.length,
    },
    { measure: "argon2id hash of one password, in process (ms)", ...stats(hashTimes), runs: hashRuns },
  ]);
} finally {
  await store.stop();
}
