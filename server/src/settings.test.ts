import { describe, expect, it } from "vitest";
import { readServerSettings } from "./settings";

const TOKEN = "t".repeat(32);
const defaults = {
  port: 8080,
  host: "127.0.0.1",
  dataDir: "/repo/.data",
  logLevel: "info",
  corsOrigins: [],
  https: false,
  retentionDays: 90,
};

describe("server settings from the environment", () => {
  it.each([
    { name: "defaults: the data directory at the repository root", env: {}, expected: defaults },
    {
      name: "every setting given",
      env: {
        PORT: "18080",
        HOST: "0.0.0.0",
        BAZRO_DATA_DIR: "/var/bazro",
        BAZRO_CATALOG: "cat.json",
        BAZRO_ADMIN_TOKEN: TOKEN,
        BAZRO_LOG_LEVEL: "DEBUG",
        BAZRO_CORS_ORIGINS: "https://shop.example, http://127.0.0.1:5173/",
        BAZRO_HTTPS: "1",
        BAZRO_RETENTION_DAYS: "30",
      },
      expected: {
        port: 18080,
        host: "0.0.0.0",
        dataDir: "/var/bazro",
        catalogFile: "/srv/bazro/cat.json",
        adminToken: TOKEN,
        logLevel: "debug",
        corsOrigins: ["https://shop.example", "http://127.0.0.1:5173"],
        https: true,
        retentionDays: 30,
      },
    },
    {
      name: "blank values count as unset",
      env: { PORT: " ", BAZRO_CATALOG: "", BAZRO_ADMIN_TOKEN: "  ", BAZRO_LOG_LEVEL: "" },
      expected: defaults,
    },
    {
      name: "relative paths from the directory the command ran in",
      env: { BAZRO_DATA_DIR: "tmp/data", BAZRO_CATALOG: "./my-store.json", BAZRO_APP_DIR: "app/dist-preview" },
      expected: {
        ...defaults,
        dataDir: "/srv/bazro/tmp/data",
        catalogFile: "/srv/bazro/my-store.json",
        appDir: "/srv/bazro/app/dist-preview",
      },
    },
    {
      name: "npm's INIT_CWD before the workspace folder",
      env: { INIT_CWD: "/home/me/bazro", BAZRO_CATALOG: "my-store.json" },
      expected: { ...defaults, catalogFile: "/home/me/bazro/my-store.json" },
    },
  ])("$name", ({ env, expected }) => {
    expect(readServerSettings(env, env.INIT_CWD ?? "/srv/bazro", "/repo")).toEqual(expected);
  });

  it.each([
    { env: { PORT: "http" }, says: /PORT/ },
    { env: { PORT: "80.5" }, says: /PORT/ },
    { env: { PORT: "-1" }, says: /PORT/ },
    { env: { PORT: "70000" }, says: /PORT/ },
    { env: { HOST: "local host" }, says: /HOST/ },
    { env: { HOST: "http://127.0.0.1" }, says: /HOST/ },
    { env: { BAZRO_ADMIN_TOKEN: "short-token" }, says: /at least 32 characters/ },
    { env: { BAZRO_LOG_LEVEL: "verbose" }, says: /BAZRO_LOG_LEVEL/ },
    { env: { BAZRO_CORS_ORIGINS: "*" }, says: /BAZRO_CORS_ORIGINS/ },
    { env: { BAZRO_CORS_ORIGINS: "https://shop.example/path" }, says: /BAZRO_CORS_ORIGINS/ },
    { env: { BAZRO_HTTPS: "maybe" }, says: /BAZRO_HTTPS/ },
    { env: { BAZRO_RETENTION_DAYS: "0" }, says: /BAZRO_RETENTION_DAYS/ },
  ])("refuses $env", ({ env, says }) => {
    expect(() => readServerSettings(env, "/srv/bazro", "/repo")).toThrow(says);
  });
});

describe("mail settings", () => {
  it.each([
    {
      env: { BAZRO_SMTP_URL: "smtps://u:p@mail.example:465" },
      expected: { smtpUrl: "smtps://u:p@mail.example:465" },
    },
    { env: { BAZRO_OTP_PREVIEW: "off" }, expected: { otpPreview: false } },
    { env: { BAZRO_OTP_PREVIEW: "1" }, expected: { otpPreview: true } },
    { env: { BAZRO_PAYMENT_SIMULATOR: "off" }, expected: { paymentSimulator: false } },
    { env: { BAZRO_PAYMENT_SIMULATOR: "on" }, expected: { paymentSimulator: true } },
    { env: { BAZRO_MAIL_FROM: "no-reply@bazro.ye" }, expected: { mailFrom: "no-reply@bazro.ye" } },
  ])("reads $env", ({ env, expected }) => {
    expect(readServerSettings(env, "/srv/bazro")).toMatchObject(expected);
  });

  it.each([
    { env: { BAZRO_OTP_PREVIEW: "maybe" }, message: /BAZRO_OTP_PREVIEW/ },
    { env: { BAZRO_PAYMENT_SIMULATOR: "sometimes" }, message: /BAZRO_PAYMENT_SIMULATOR/ },
    { env: { BAZRO_SMTP_URL: "http://user:hunter2@mail.example" }, message: /BAZRO_SMTP_URL/ },
  ])("refuses $env without repeating the value", ({ env, message }) => {
    expect(() => readServerSettings(env, "/srv/bazro")).toThrow(message);
    expect(() => readServerSettings(env, "/srv/bazro")).not.toThrow(/hunter2/);
  });
});

describe("settings of a store behind a proxy", () => {
  it.each([
    { env: {}, expected: { trustProxy: undefined, publicOrigin: undefined } },
    { env: { BAZRO_TRUST_PROXY: "off" }, expected: { trustProxy: undefined } },
    { env: { BAZRO_TRUST_PROXY: "127.0.0.1" }, expected: { trustProxy: ["127.0.0.1"] } },
    {
      env: { BAZRO_TRUST_PROXY: "10.0.0.0/8, ::1 ,fd00::/64" },
      expected: { trustProxy: ["10.0.0.0/8", "::1", "fd00::/64"] },
    },
    { env: { BAZRO_PUBLIC_ORIGIN: "https://bazro.store/" }, expected: { publicOrigin: "https://bazro.store" } },
    {
      env: { BAZRO_PUBLIC_ORIGIN: "http://127.0.0.1:8443" },
      expected: { publicOrigin: "http://127.0.0.1:8443" },
    },
    { env: { BAZRO_FRONT_WARMUP: "off" }, expected: {} },
    { env: { BAZRO_FRONT_WARMUP: "http://127.0.0.1:8444/" }, expected: { frontWarmup: "http://127.0.0.1:8444" } },
    { env: { BAZRO_FRONT_WARMUP: "https://front.internal" }, expected: { frontWarmup: "https://front.internal" } },
  ])("reads $env", ({ env, expected }) => {
    const { trustProxy, publicOrigin, frontWarmup } = readServerSettings(env, "/srv/bazro");
    expect({ trustProxy, publicOrigin, frontWarmup }).toEqual({
      trustProxy: undefined,
      publicOrigin: undefined,
      frontWarmup: undefined,
      ...expected,
    });
  });

  it.each([
    { BAZRO_TRUST_PROXY: "true" },
    { BAZRO_TRUST_PROXY: "proxy.example" },
    { BAZRO_TRUST_PROXY: "10.0.0.0/33" },
    { BAZRO_TRUST_PROXY: "10.0.0.1/8/1" },
    { BAZRO_PUBLIC_ORIGIN: "bazro.store" },
    { BAZRO_PUBLIC_ORIGIN: "https://bazro.store/shop" },
    { BAZRO_PUBLIC_ORIGIN: "ftp://bazro.store" },
    { BAZRO_FRONT_WARMUP: "127.0.0.1:8444" },
    { BAZRO_FRONT_WARMUP: "http://127.0.0.1:8444/api/store" },
    { BAZRO_FRONT_WARMUP: "http://user:secret@127.0.0.1:8444" },
  ])("refuses %o", (env) => {
    expect(() => readServerSettings(env, "/srv/bazro")).toThrow(Object.keys(env)[0]!);
  });
});
