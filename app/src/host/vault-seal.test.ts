/*
 * Seals a token under fixed inputs, then checks that only the matching PRF output opens it and
 * that the stored digest identifies the token without one.
 */
import { describe, expect, it } from "vitest";
import { openVault, sealVault, vaultHoldsToken } from "./vault-seal";

const TOKEN = "session-token-0123456789abcdef";
/**
 * Seed 1 gives bytes 13 to 44 and seed 2 gives 26 to 57, so the derived keys differ.
 */
const output = (seed: number) => new Uint8Array(32).map((_, i) => (seed * 13 + i) & 0xff);
/**
 * parseSealed rejects any salt not 32 bytes long or IV not 12, and openVault would then give
 * undefined even for the right output.
 */
const salt = new Uint8Array(32).fill(5);
const iv = new Uint8Array(12).fill(9);

describe("the sealed vault", () => {
  it("opens with the PRF output it was sealed with, and with no other", async () => {
    const sealed = await sealVault(output(1), salt, iv, TOKEN);
    await expect(openVault(output(1), sealed)).resolves.toBe(TOKEN);
    await expect(openVault(output(2), sealed)).resolves.toBeUndefined();
    // The changed prefix fails isSealedVault, so this returns before any decryption.
    await expect(openVault(output(1), sealed.replace("prf1:", "prf2:"))).resolves.toBeUndefined();
  });

  it("tells which session token it holds without being opened", async () => {
    const sealed = await sealVault(output(1), salt, iv, TOKEN);
    // An unsealed vault is compared as plain text; "prf1:broken" has one part instead of four, so
    // it gives false rather than throwing.
    const cases: Array<[string, string, boolean]> = [
      [sealed, TOKEN, true],
      [sealed, "another-session-token-000", false],
      [sealed, "", false],
      [TOKEN, TOKEN, true],
      [TOKEN, "another-session-token-000", false],
      ["", "", false],
      ["prf1:broken", TOKEN, false],
    ];
    for (const [vault, token, holds] of cases) {
      await expect(vaultHoldsToken(vault, token), `${vault.slice(0, 12)} / ${token}`).resolves.toBe(holds);
    }
  });
});
