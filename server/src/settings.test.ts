import { describe, expect, it } from "vitest";
import { readServerSettings } from "./settings";

describe("server settings from the environment", () => {
  it.each([
    { name: "defaults", env: {}, expected: { port: 8080, host: "127.0.0.1", dataDir: "/srv/bazro/.data" } },
    {
      name: "every setting given",
      env: {
        PORT: "18080",
        HOST: "0.0.0.0",
        BAZRO_DATA_DIR: "/var/bazro",
        BAZRO_CATALOG: "cat.json",
        BAZRO_ADMIN_TOKEN: "t0k",
      },
      expected: {
        port: 18080,
        host: "0.0.0.0",
        dataDir: "/var/bazro",
        catalogFile: "/srv/bazro/cat.json",
        adminToken: "t0k",
      },
    },
    {
      name: "blank values count as unset",
      env: { PORT: " ", BAZRO_CATALOG: "", BAZRO_ADMIN_TOKEN: "  " },
      expected: { port: 8080, host: "127.0.0.1", dataDir: "/srv/bazro/.data" },
    },
    {
      name: "a relative data directory",
      env: { BAZRO_DATA_DIR: "tmp/data" },
      expected: { port: 8080, host: "127.0.0.1", dataDir: "/srv/bazro/tmp/data" },
    },
  ])("$name", ({ env, expected }) => {
    expect(readServerSettings(env, "/srv/bazro")).toEqual(expected);
  });

  it.each(["http", "80.5", "-1", "70000"])("refuses PORT=%s", (port) => {
    expect(() => readServerSettings({ PORT: port }, "/srv/bazro")).toThrow(/PORT/);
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
    { env: { BAZRO_MAIL_FROM: "no-reply@bazro.ye" }, expected: { mailFrom: "no-reply@bazro.ye" } },
  ])("reads $env", ({ env, expected }) => {
    expect(readServerSettings(env, "/srv/bazro")).toMatchObject(expected);
  });

  it.each([
    { env: { BAZRO_OTP_PREVIEW: "maybe" }, message: /BAZRO_OTP_PREVIEW/ },
    { env: { BAZRO_SMTP_URL: "http://user:hunter2@mail.example" }, message: /BAZRO_SMTP_URL/ },
  ])("refuses $env without repeating the value", ({ env, message }) => {
    expect(() => readServerSettings(env, "/srv/bazro")).toThrow(message);
    expect(() => readServerSettings(env, "/srv/bazro")).not.toThrow(/hunter2/);
  });
});
