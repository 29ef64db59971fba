import { hash, verify, type Algorithm, type Options } from "@node-rs/argon2";

// argon2id at 19 MiB and two passes: the floor of current advice, about 25 ms per hash here.
export const PASSWORD_HASH_OPTIONS: Options = {
  algorithm: 2 as Algorithm.Argon2id,
  memoryCost: 19_456,
  timeCost: 2,
  parallelism: 1,
};

export function hashPassword(password: string): Promise<string> {
  return hash(password, PASSWORD_HASH_OPTIONS);
}

/** False for a wrong password and for a digest that cannot be read. */
export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}

let decoy: Promise<string> | undefined;

/**
 * Spends one verification's worth of time when there is no account to check, so that an unknown
 * identifier answers as slowly as a wrong password.
 */
export async function verifyAgainstNobody(password: string): Promise<false> {
  decoy ??= hashPassword("no account has this password");
  await verifyPassword(await decoy, password);
  return false;
}
