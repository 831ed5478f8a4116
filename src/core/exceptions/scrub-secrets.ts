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

/** A text with the values of authorization headers, tokens, passwords and codes replaced. */
export function scrubSecrets(text: string): string {
  return text
    .replace(SECRET_PAIR, (_match, key: string, value: string) => key + redactValue(value))
    .replace(BEARER, `$1 ${REDACTED}`);
}
