import type { FastifyInstance } from "fastify";
import { expect } from "vitest";
import { MemoryOutbox } from "../auth/mail";
import type { BuildAppOptions } from "../app";
import { buildTestApp } from "./app.testkit";

export interface AuthTestApp {
  app: FastifyInstance;
  outbox: MemoryOutbox;
  clock: { now: number };
}

/**
 * Each password costs a memory-hard hash; on a machine busy with other test files a handful of them
 * can pass Vitest's five-second default.
 */
export const HASHING_TIMEOUT_MS = 30_000;

/** A test app whose mail stays in memory and whose clock the test moves. */
export async function buildAuthApp(
  options: Partial<BuildAppOptions> = {},
  otpPreview = true,
): Promise<AuthTestApp> {
  const outbox = new MemoryOutbox();
  const clock = { now: 1_750_000_000_000 };
  const app = await buildTestApp({ now: () => clock.now, mail: { mailer: outbox, otpPreview }, ...options });
  return { app, outbox, clock };
}

export const salma = {
  name: "سلمى أحمد الصنعاني",
  phone: "777123456",
  email: "salma@example.test",
  city: "صنعاء",
  address: "حدة، شارع الستين، جوار الجامع",
  password: "qamariya-77",
};

export function post(app: FastifyInstance, url: string, payload: object, token?: string) {
  return app.inject({
    method: "POST",
    url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/** The code of the newest message to the address, read from the mail text. */
export function mailedCode(outbox: MemoryOutbox, email: string): string {
  const text = outbox.lastTo(email)?.text ?? "";
  const code = /^(\d{6})$/m.exec(text)?.[1];
  if (!code) throw new Error(`no code in the mail to ${email}`);
  return code;
}

/** Registers a customer through register-init and verify-otp; returns the session token. */
export async function register(
  { app, outbox }: AuthTestApp,
  who: typeof salma = salma,
): Promise<{ token: string }> {
  const init = await post(app, "/api/auth/register-init", who);
  expect(init.statusCode, init.body).toBe(200);
  const verify = await post(app, "/api/auth/verify-otp", {
    email: who.email,
    code: mailedCode(outbox, who.email),
    name: who.name,
    phone: who.phone,
    city: who.city,
    address: who.address,
    password: who.password,
  });
  expect(verify.statusCode, verify.body).toBe(200);
  return { token: verify.json().sessionToken };
}

export function me(app: FastifyInstance, token?: string) {
  return app.inject({ url: "/api/auth/me", headers: token ? { authorization: `Bearer ${token}` } : {} });
}
