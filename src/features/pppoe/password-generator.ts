/** Letters and digits without the look-alikes I, O, i, l, o, 0 and 1. */
export const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';
export const PASSWORD_LENGTH = 10;

/** Fills a buffer with cryptographically secure random values. */
export type RandomSource = (values: Uint32Array) => Uint32Array;

const secureRandom: RandomSource = (values) => crypto.getRandomValues(values);

/** A new 10-character password; each character from a non-negative 31-bit secure random value. */
export function generatePassword(random: RandomSource = secureRandom): string {
  const values = random(new Uint32Array(PASSWORD_LENGTH));
  let password = '';
  for (const value of values) password += PASSWORD_ALPHABET[(value & 0x7fffffff) % PASSWORD_ALPHABET.length];
  return password;
}
