/*
 * Checks what the controller decides at start from what an earlier sign-in left on the device. A
 * real sign-in fills one kit, its entries are copied into a second one with empty memory, and the
 * session is restored from there. The stored entries and the answer for the user request must be
 * set up before the restore, which reads and sends at once. A refused token is removed, while a
 * server error or a lost connection keeps it.
 */
import { http, HttpResponse } from 'msw';
import { DEVICE_SECRET_KEY } from '@/core/security/device-key-provider';
import { AUTH_TOKEN_KEY } from '@/core/security/token-storage';
import { TEST_API, useMswServer } from '@/testing/msw';
import { AuthController } from './auth-controller';
import { CACHED_USER_KEY } from './auth-repository';
import { authRepositoryKit } from '@/testing/auth-kit';

const server = useMswServer();

const USER = { id: 4, name: 'Amina', email: 'amina@isp.test', roles: ['ROLE_ISP'] };
const COPY = `cache_v1.${CACHED_USER_KEY}`;

/** A signed-in device: a stored token and a cached user, as a sign-in leaves them. */
async function signedInDevice() {
  const kit = authRepositoryKit();
  server.use(http.post(`${TEST_API}/auth/login`, () => HttpResponse.json({ token: '4|tok', user: USER })));
  await kit.repository.login('amina@isp.test', 'pw');
  // the next run starts with nothing in memory
  const next = authRepositoryKit();
  // The entries are copied as stored, with the device secret among them; without that secret the
  // next run could not read the token.
  for (const [key, value] of kit.secure.entries) next.secure.entries.set(key, value);
  for (const [key, value] of kit.prefs.entries) next.prefs.entries.set(key, value);
  return next;
}

function userAnswers(respond: () => Response) {
  const calls: string[] = [];
  server.use(
    http.get(`${TEST_API}/user`, ({ request }) => {
      // A request without the header is recorded as an empty text, so it still counts as a call.
      calls.push(request.headers.get('authorization') ?? '');
      return respond();
    }),
  );
  return calls;
}

async function restore(kit: ReturnType<typeof authRepositoryKit>) {
  const controller = new AuthController(kit.repository);
  await controller.restoreSession();
  return controller;
}

describe('restoring a stored session', () => {
  it('signs in with the stored token', async () => {
    const kit = await signedInDevice();
    const calls = userAnswers(() => HttpResponse.json({ user: USER }));
    const controller = await restore(kit);
    // The single bearer entry shows that the stored token reached the client before the user was
    // requested.
    expect([controller.status, controller.user?.name, calls]).toEqual([
      'authenticated',
      'Amina',
      ['Bearer 4|tok'],
    ]);
  });

  it.each([
    [
      'a corrupted token',
      (kit: ReturnType<typeof authRepositoryKit>) =>
        kit.secure.entries.set(AUTH_TOKEN_KEY, 'AAAA' + kit.secure.entries.get(AUTH_TOKEN_KEY)!.slice(4)),
    ],
    [
      'a lost device secret',
      (kit: ReturnType<typeof authRepositoryKit>) => kit.secure.entries.delete(DEVICE_SECRET_KEY),
    ],
  ])('shows the sign-in page after %s, without asking the back end', async (_name, spoil) => {
    const kit = await signedInDevice();
    spoil(kit);
    const calls = userAnswers(() => HttpResponse.json({ user: USER }));
    const controller = await restore(kit);
    // An unreadable token counts as no token, so the call list stays empty even though the back
    // end would have answered with a user.
    expect([controller.status, calls]).toEqual(['unauthenticated', []]);
    expect(kit.secure.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('shows the sign-in page offline when the cached user is unreadable, keeping the token', async () => {
    const kit = await signedInDevice();
    // Valid JSON, but the id is a text, so reading the copy gives null and there is no user to
    // open on.
    kit.prefs.entries.set(COPY, '{"id":"four"}');
    userAnswers(() => HttpResponse.error());
    const controller = await restore(kit);
    expect(controller.status).toBe('unauthenticated');
    expect(kit.secure.entries.has(AUTH_TOKEN_KEY)).toBe(true);
  });

  it.each([
    [401, false],
    [403, false],
    [500, true],
  ])('after a %i answer keeps the token and the cached user: %s', async (status, kept) => {
    const kit = await signedInDevice();
    userAnswers(() => HttpResponse.json({ message: 'No.' }, { status }));
    const controller = await restore(kit);
    // A 500 leads to the sign-in page too, although the cached user is kept; only the failed
    // connection tested below opens on that copy.
    expect(controller.status).toBe('unauthenticated');
    // Token, copy and client header go or stay together: 401 gives three times false, 500 three
    // times true.
    expect([kit.secure.entries.has(AUTH_TOKEN_KEY), kit.prefs.entries.has(COPY), kit.api.hasToken]).toEqual([
      kept,
      kept,
      kept,
    ]);
  });

  it('opens on the cached user without a connection', async () => {
    const kit = await signedInDevice();
    userAnswers(() => HttpResponse.error());
    const controller = await restore(kit);
    expect([controller.status, controller.user?.id]).toEqual(['authenticated', 4]);
  });
});
