/*
 * Tests sign-in and account changes through injected requests, always looking at what a client
 * would see. A test usually signs in, passes the returned token to the next request, and reads the
 * user back to confirm that a change was kept. Every test gets an app of its own, because some of
 * them change a name or a password that the others rely on.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../context';
import { createSandboxApp } from '../server';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await createSandboxApp());
  await app.ready();
});

afterEach(() => app.close());

/**
 * Sent along with both sign-in steps, since a login without a `device_id` is refused with a field
 * error.
 */
const device = {
  device_name: 'Pixel 7',
  device_model: 'Pixel 7',
  platform: 'android',
  app_version: '1.0.0',
  device_id: 'android:x',
};

/**
 * Without a token no authorization header is sent at all, as in the requests before sign-in.
 */
const post = (url: string, payload: object, token?: string) =>
  app.inject({ method: 'POST', url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
const put = (url: string, payload: object, token: string) =>
  app.inject({ method: 'PUT', url, payload, headers: { authorization: `Bearer ${token}` } });
const me = (token: string) =>
  app.inject({ method: 'GET', url: '/api/v1/user', headers: { authorization: `Bearer ${token}` } });

/**
 * Works only for an account without a code. For the two-factor account the password step returns
 * no token, so the result would be undefined.
 */
async function signIn(email: string = DEMO_ACCOUNTS.operator): Promise<string> {
  return (await post('/api/v1/auth/login', { email, password: DEMO_PASSWORD, ...device })).json().token;
}

describe('sandbox sign-in', () => {
  it('signs in without a code and answers the user for the token until it is revoked', async () => {
    const token = await signIn();
    expect((await me(token)).json().user).toMatchObject({ id: 1, email: DEMO_ACCOUNTS.operator });

    expect((await post('/api/v1/auth/logout', {}, token)).statusCode).toBe(200);
    const after = await me(token);
    expect([after.statusCode, after.json()]).toEqual([401, { message: 'Unauthenticated.' }]);
  });

  it('asks for the code, refuses a wrong one, and signs in with the right one', async () => {
    const first = await post('/api/v1/auth/login', {
      email: DEMO_ACCOUNTS.twoFactor,
      password: DEMO_PASSWORD,
      ...device,
    });
    expect(first.json()).toMatchObject({ two_factor: true });
    expect(first.json().token).toBeUndefined();

    // A wrong code does not use up the password step: the right code is accepted below without a
    // new login.
    const wrong = await post('/api/v1/auth/two-factor-challenge', {
      email: DEMO_ACCOUNTS.twoFactor,
      code: 'ZZZ999',
      ...device,
    });
    expect(wrong.statusCode).toBe(422);
    expect(wrong.json().errors.code).toHaveLength(1);

    const right = await post('/api/v1/auth/two-factor-challenge', {
      email: DEMO_ACCOUNTS.twoFactor,
      code: 'ABC123',
      ...device,
    });
    expect((await me(right.json().token)).json().user.id).toBe(2);
  });

  // The check looks up one field by name, so a row may lack more than that. The last row also
  // leaves out the device name, model and app version, but only `device_id` is tested.
  it.each([
    ['a wrong password', { email: DEMO_ACCOUNTS.operator, password: 'nope', ...device }, 'email'],
    ['no e-mail', { password: DEMO_PASSWORD, ...device }, 'email'],
    ['no password', { email: DEMO_ACCOUNTS.operator, ...device }, 'password'],
    [
      'no device id',
      { email: DEMO_ACCOUNTS.operator, password: DEMO_PASSWORD, platform: 'android' },
      'device_id',
    ],
  ])('refuses %s with a field error', async (_name, payload, field) => {
    const res = await post('/api/v1/auth/login', payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toHaveLength(1);
  });

  // The code is the right one for this account, so the 422 can only come from the missing login,
  // which this test never sends.
  it('refuses a code without the password step first', async () => {
    const res = await post('/api/v1/auth/two-factor-challenge', {
      email: DEMO_ACCOUNTS.twoFactor,
      code: 'ABC123',
      ...device,
    });
    expect(res.statusCode).toBe(422);
  });
});

describe('sandbox account', () => {
  it('renames the user and reports a pending e-mail change', async () => {
    const token = await signIn();
    // The two changes act differently: the name applies at once, while the new address is only
    // reported as pending and the user keeps the old one.
    const res = await put('/api/v1/user/profile', { name: 'Amina W.', email: 'new@tarvelko.test' }, token);
    expect(res.json()).toMatchObject({
      email_change_pending: true,
      pending_email: 'new@tarvelko.test',
      user: { name: 'Amina W.', email: DEMO_ACCOUNTS.operator },
    });
    expect((await me(token)).json().user.name).toBe('Amina W.');
  });

  it('refuses an address another account uses', async () => {
    const token = await signIn();
    // The address belongs to the other seeded account, so it is refused outright instead of
    // becoming pending.
    const res = await put('/api/v1/user/profile', { name: 'A', email: DEMO_ACCOUNTS.twoFactor }, token);
    expect([res.statusCode, res.json().errors.email]).toEqual([422, ['The email has already been taken.']]);
  });

  it('changes the password only with the current one', async () => {
    const token = await signIn();
    // The new password and its confirmation match, which leaves the wrong current password as the
    // only reason for refusal.
    const wrong = await put(
      '/api/v1/user/password',
      { current_password: 'x', password: 'new-pass-1', password_confirmation: 'new-pass-1' },
      token,
    );
    expect([wrong.statusCode, wrong.json().message]).toEqual([422, 'The current password is incorrect.']);

    const ok = await put(
      '/api/v1/user/password',
      { current_password: DEMO_PASSWORD, password: 'new-pass-1', password_confirmation: 'new-pass-1' },
      token,
    );
    expect(ok.statusCode).toBe(200);
    // Signing in afresh proves that the new password was stored; the 200 above alone would not
    // show it.
    const again = await post('/api/v1/auth/login', {
      email: DEMO_ACCOUNTS.operator,
      password: 'new-pass-1',
      ...device,
    });
    expect(again.json().token).toEqual(expect.any(String));
  });
});
