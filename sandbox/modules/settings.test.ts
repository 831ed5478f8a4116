/*
 * Checks the settings routes through in-process requests: listing login sessions, revoking one,
 * and saving the business profile. Answers are read with the app's own `AuthSession` and
 * `profileFrom`, so the tests cover what the app would make of the JSON. Both helpers send the
 * same token within a test, which is what keeps the "current" session the same between calls.
 */
import type { FastifyInstance } from 'fastify';
import { AuthSession } from '../../src/data/login-sessions/sessions-models';
import { profileFrom } from '../../src/features/settings/isp-settings-screen';
import { DEMO_PASSWORD } from '../context';
import { openSignedInSandbox } from '../test-kit';

let app: FastifyInstance;
let headers: { authorization: string };

beforeEach(async () => {
  ({ app, auth: headers } = await openSignedInSandbox());
});

afterEach(() => app.close());

/**
 * Keeps the order of the answer, which the tests rely on when they pick sessions by position.
 */
const sessions = async () =>
  (
    (await app.inject({ method: 'GET', url: '/api/v1/user/sessions', headers })).json().sessions as Record<
      string,
      unknown
    >[]
  ).map(AuthSession.fromJson);

const revoke = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/v1/user/sessions/revoke', headers, payload });

describe('sandbox settings', () => {
  it('lists the asking session first as the current one, then phones and browsers', async () => {
    const list = await sessions();
    expect(list[0].isCurrent).toBe(true);
    expect(list.filter((s) => s.isCurrent)).toHaveLength(1);
    expect(list.some((s) => s.isWeb)).toBe(true);
    // The asking session is itself of type mobile and counts here beside the seeded phones.
    expect(list.filter((s) => !s.isWeb).length).toBeGreaterThan(1);
  });

  it('revokes another session with the password, and refuses a wrong password and the current session', async () => {
    // The second item is the first stored session, seeded with the number 101. The revoke route
    // takes ids only as strings, so the model has to turn it into '101' for the calls below to
    // work.
    const [current, other] = await sessions();
    const wrong = await revoke({ type: other.type, id: other.id, password: 'nope' });
    expect(wrong.statusCode).toBe(422);
    expect(wrong.json().errors.password).toEqual(['The provided password is incorrect.']);
    // Sent with the right password, so the refusal can only be about the session being the current
    // one.
    expect((await revoke({ type: current.type, id: current.id, password: DEMO_PASSWORD })).statusCode).toBe(
      422,
    );
    expect((await revoke({ type: other.type, id: other.id, password: DEMO_PASSWORD })).statusCode).toBe(200);
    expect((await sessions()).map((s) => s.id)).not.toContain(other.id);
  });

  it('saves the profile with the password and answers it on the next read', async () => {
    const payload = {
      business_name: 'Wanjiru Net Ltd',
      contact_person: null,
      contact_phone: '0712345678',
      contact_email: null,
      withdrawal_number: '0712345678',
      password: DEMO_PASSWORD,
    };
    // Only the phone is wrong here: the password is right, and the two null fields are allowed.
    const bad = await app.inject({
      method: 'PUT',
      url: '/api/v1/isp-settings',
      headers,
      payload: { ...payload, contact_phone: '12' },
    });
    expect(bad.json().errors.contact_phone).toHaveLength(1);
    expect(
      (await app.inject({ method: 'PUT', url: '/api/v1/isp-settings', headers, payload })).statusCode,
    ).toBe(200);
    const read = await app.inject({ method: 'GET', url: '/api/v1/isp-settings', headers });
    // The two nulls read back as empty strings. Both fields are seeded with text, so this also
    // shows that null clears an old value.
    expect(profileFrom(read.json())).toEqual({
      business_name: 'Wanjiru Net Ltd',
      contact_person: '',
      contact_phone: '0712345678',
      contact_email: '',
      withdrawal_number: '0712345678',
    });
  });
});
