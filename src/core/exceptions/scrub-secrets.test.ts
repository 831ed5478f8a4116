/*
 * Checks the two ways a secret is removed from a text: by pattern, when a key name or the word
 * Bearer gives it away, and by value, when the caller passes the secrets it holds. Held values are
 * replaced first and the patterns run on what is left. Ordinary error texts must come through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { scrubSecrets } from './scrub-secrets';

describe('scrubSecrets', () => {
  // Quotes around a value are kept, so scrubbed JSON still parses. In the first row the pair rule
  // takes "Bearer" along with the token, while the second row has no key and keeps the word.
  it.each([
    ['an authorization header', 'Authorization: Bearer 12|abcDEF.xyz', 'Authorization: [redacted]'],
    ['a bare bearer value', 'sent Bearer 12|abcDEF.xyz to /user', 'sent Bearer [redacted] to /user'],
    ['a JSON token', '{"token":"12|abc","user":{"id":1}}', '{"token":"[redacted]","user":{"id":1}}'],
    [
      'a JSON password',
      '{"email":"a@b.c","password":"s3cr3t pass"}',
      '{"email":"a@b.c","password":"[redacted]"}',
    ],
    [
      'a confirmation field',
      'new_password_confirmation=hunter2&x=1',
      'new_password_confirmation=[redacted]&x=1',
    ],
    ['a two-factor code', "{code: 'ABC123', email: 'a@b.c'}", "{code: '[redacted]', email: 'a@b.c'}"],
    ['a push token', 'push_token=fcm:APA91b', 'push_token=[redacted]'],
    ['a device secret', 'device_secret: q83vEjRWeJA=', 'device_secret: [redacted]'],
    ['an escaped quote inside a value', '{"password":"a\\"b"}', '{"password":"[redacted]"}'],
  ])('scrubs %s', (_case, text, expected) => {
    expect(scrubSecrets(text)).toBe(expected);
  });

  it.each([
    'TypeError: Cannot read properties of undefined (reading "name")',
    'ApiException: Cannot reach the server. Please check your connection. (status 503)',
    'at RouterListScreen (http://localhost/assets/index.js:12:34)',
  ])('leaves ordinary text alone: %s', (text) => {
    expect(scrubSecrets(text)).toBe(text);
  });

  // A held value needs at least 8 characters. Forms are replaced longest first: were "abcdefghij"
  // replaced before "12|abcdefghij", the text would keep "12|".
  it.each<[string, string, (string | null)[], string]>([
    ['a held token without a key name', 'boom 12|abcdefghij', ['12|abcdefghij'], 'boom [redacted]'],
    ['the secret part of a held token', 'cached abcdefghij', ['12|abcdefghij'], 'cached [redacted]'],
    ['a percent-encoded held token', '/x?t=12%7Cabcdefghij', ['12|abcdefghij'], '/x?t=[redacted]'],
    [
      'every occurrence of a held push token',
      'a fcm:tok12345 b fcm:tok12345',
      ['fcm:tok12345'],
      'a [redacted] b [redacted]',
    ],
    [
      'nothing for values too short to be a token, or absent',
      'the code is 1',
      ['1', '', null],
      'the code is 1',
    ],
  ])('scrubs %s', (_case, text, held, expected) => {
    expect(scrubSecrets(text, held)).toBe(expected);
  });
});
