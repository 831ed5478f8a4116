const REDACTED = '[redacted]';

/** `Bearer <token>` wherever it stands (a header value, a message, a stack). */
const BEARER = /\b(Bearer)\s+[^\s"',;}\]]+/gi;

/**
 * `key: value`, `key=value` and `"key":"value"` pairs whose key names a
 * secret: the authorization header, tokens, passwords, secrets and codes of
 * the sign-in (the two-factor `code`).
 */
const SECRET_PAIR =
  /(["']?\b(?:authorization|[\w-]*token|[\w-]*password[\w-]*|[\w-]*secret|code)\b["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|(?:Bearer\s+)?[^\s"',;&}\]]+)/gi;

function redactValue(value: string): string {
  if (value.startsWith('"')) return `"${REDACTED}"`;
  if (value.startsWith("'")) return `'${REDACTED}'`;
  return REDACTED;
}

/** Shorter values would blot out ordinary words; the app's tokens are far longer. */
const MIN_HELD_LENGTH = 8;

/**
 * The forms in which a held secret can stand in a text: as it is, percent-encoded (in an address)
 * and, for a personal access token `<id>|<secret>`, its secret part alone. Longest first, so a
 * whole token is replaced before its part.
 */
function formsOf(held: readonly (string | null | undefined)[]): string[] {
  const forms = new Set<string>();
  for (const value of held) {
    if (typeof value !== 'string' || value.length < MIN_HELD_LENGTH) continue;
    forms.add(value);
    forms.add(encodeURIComponent(value));
    const secretPart = value.slice(value.indexOf('|') + 1);
    if (secretPart !== value && secretPart.length >= MIN_HELD_LENGTH) forms.add(secretPart);
  }
  return [...forms].sort((a, b) => b.length - a.length);
}

/**
 * A text with the values of authorization headers, tokens, passwords and codes replaced, and with
 * every occurrence of the secrets the app holds (`held`: the current bearer token, the push
 * token) replaced wherever they stand, with or without a key name.
 */
export function scrubSecrets(text: string, held: readonly (string | null | undefined)[] = []): string {
  let scrubbed = text;
  for (const form of formsOf(held)) scrubbed = scrubbed.split(form).join(REDACTED);
  return scrubbed
    .replace(SECRET_PAIR, (_match, key: string, value: string) => key + redactValue(value))
    .replace(BEARER, `$1 ${REDACTED}`);
}
