/*
 * Runs the staff token's whole life against real temporary directories: creation, reuse from the
 * file, override by configuration and masking for display. Calling resolveAdminToken twice on one
 * directory stands for a restart, since the file is all that links the two calls.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ADMIN_TOKEN_FILE, maskToken, resolveAdminToken } from "./admin-token";
import { tempDir } from "./testing/app.testkit";

describe("admin token", () => {
  it("makes a long random token once, owner-readable only, and reuses it on the next start", () => {
    const dataDir = tempDir();
    const first = resolveAdminToken(dataDir);
    const second = resolveAdminToken(dataDir);
    const file = join(dataDir, ADMIN_TOKEN_FILE);

    expect(first.source).toBe("created");
    // Counts decoded bytes, not characters: the 32 random bytes are 43 characters in base64url.
    expect(Buffer.from(first.token, "base64url").length).toBeGreaterThanOrEqual(16);
    // The mask drops the file type bits that stat also reports in mode.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The file ends with a newline that is not part of the token.
    expect(readFileSync(file, "utf8").trim()).toBe(first.token);
    expect(second).toEqual({ token: first.token, source: "file", file });
  });

  it("gives every data directory its own token", () => {
    expect(resolveAdminToken(tempDir()).token).not.toBe(resolveAdminToken(tempDir()).token);
  });

  it("uses a configured token without writing a file", () => {
    const dataDir = tempDir();
    expect(resolveAdminToken(dataDir, "from-the-environment")).toEqual({
      token: "from-the-environment",
      source: "environment",
    });
    expect(existsSync(join(dataDir, ADMIN_TOKEN_FILE))).toBe(false);
  });

  it("shows at most a short prefix of the token", () => {
    const { token } = resolveAdminToken(tempDir());
    const hint = maskToken(token);
    expect(hint.replace("…", "").length).toBeLessThanOrEqual(4);
    expect(token.startsWith(hint.replace("…", ""))).toBe(true);
  });
});
