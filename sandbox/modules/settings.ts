/*
 * Keeps business profiles and login sessions in memory, keyed by account id, and serves the routes
 * that read and change them. The state lives inside `register`, so each registered app has its
 * own, and a reseed rebuilds all of it. Both writes go in the same order: check the fields, check
 * the password, then store. The session of the asking token is not stored with the others but
 * built from the request, so listing and revoking treat it apart.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext, SandboxUser } from '../context';

type Body = Record<string, unknown>;

const INVALID = 'The given data was invalid.';
const WRONG_PASSWORD = 'The provided password is incorrect.';
/**
 * Accepts 0 or +254, then 7 or 1, then eight digits. '0712345678' and '+254712345678' pass;
 * '254712345678' without the plus does not, nor does a number with spaces.
 */
const KENYAN_MOBILE = /^(0|\+254)[17]\d{8}$/;

export interface IspProfile {
  business_name: string;
  contact_person: string | null;
  contact_phone: string | null;
  contact_email: string | null;
  withdrawal_number: string | null;
}

export interface LoginSession {
  /**
   * Seeded phones have numbers and seeded browsers have strings, so compare ids as text.
   */
  id: number | string;
  type: 'mobile' | 'web';
  label: string;
  platform: string | null;
  device_model: string | null;
  app_version: string | null;
  ip_address: string | null;
  country: string | null;
  state: string | null;
  isp: string | null;
  created_at: string;
  last_seen_at: string | null;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function seedProfiles(): Map<number, IspProfile> {
  return new Map([
    [
      1,
      {
        business_name: 'Wanjiru Net',
        contact_person: 'Amina Wanjiru',
        contact_phone: '+254712345678',
        contact_email: 'billing@wanjirunet.co.ke',
        withdrawal_number: '0712345678',
      },
    ],
    [
      2,
      {
        business_name: 'Otieno Connect',
        contact_person: 'Brian Otieno',
        contact_phone: '0733908112',
        contact_email: null,
        withdrawal_number: '0733908112',
      },
    ],
  ]);
}

/**
 * All times are counted back from the one `now` passed in, so the gaps between sessions are exact.
 */
function seedSessions(now: number): Map<number, LoginSession[]> {
  const at = (ago: number) => new Date(now - ago).toISOString();
  // The given fields are spread last and win over the defaults. Id, type and label have no
  // default, and the parameter type makes a caller supply them.
  const session = (
    fields: Partial<LoginSession> & Pick<LoginSession, 'id' | 'type' | 'label'>,
  ): LoginSession => ({
    platform: null,
    device_model: null,
    app_version: null,
    ip_address: null,
    country: 'Kenya',
    state: null,
    isp: 'Safaricom',
    created_at: at(30 * DAY),
    last_seen_at: at(HOUR),
    ...fields,
  });
  return new Map([
    [
      1,
      [
        session({
          id: 101,
          type: 'mobile',
          label: 'Samsung Galaxy A54',
          platform: 'android',
          device_model: 'SM-A546E',
          app_version: '1.0.0',
          ip_address: '102.68.77.14',
          state: 'Nairobi',
          created_at: at(41 * DAY),
          last_seen_at: at(3 * HOUR),
        }),
        session({
          id: 102,
          type: 'mobile',
          label: 'Tecno Camon 20',
          platform: 'android',
          device_model: 'CK6n',
          app_version: '0.9.4',
          ip_address: '105.160.12.201',
          state: 'Kiambu',
          created_at: at(120 * DAY),
          last_seen_at: at(12 * DAY),
        }),
        session({
          id: 'web-7f3a9c',
          type: 'web',
          label: 'Chrome on Windows',
          platform: 'web',
          ip_address: '197.232.61.9',
          state: 'Nairobi',
          isp: 'Zuku',
          created_at: at(4 * DAY),
          last_seen_at: at(35 * MINUTE),
        }),
        session({
          id: 'web-2b81d0',
          type: 'web',
          label: 'Safari on macOS',
          platform: 'web',
          ip_address: '41.90.64.113',
          state: 'Mombasa',
          created_at: at(75 * DAY),
          last_seen_at: at(40 * DAY),
        }),
      ],
    ],
    [
      2,
      [
        session({
          id: 201,
          type: 'mobile',
          label: 'Infinix Hot 30',
          platform: 'android',
          app_version: '1.0.0',
          state: 'Kisumu',
          last_seen_at: at(2 * DAY),
        }),
      ],
    ],
  ]);
}

/**
 * A missing body, an array or a plain value becomes an empty object, so the routes answer with
 * "required" errors instead of throwing.
 */
function bodyOf(raw: unknown): Body {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Body) : {};
}

function invalid(reply: FastifyReply, errors: Record<string, string[]>, message = INVALID) {
  return reply.code(422).send({ message, errors });
}

/** The session of the token a request carries: the phone or browser now asking. */
function currentSessionId(token: string): string {
  // The same token gives the same id each time, so nothing needs to be stored to recognise it. The
  // prefix keeps it apart from seeded ids, which are numbers or start with 'web-'.
  return `this-${createHash('sha256').update(token).digest('hex').slice(0, 10)}`;
}

/**
 * The ISP's business profile (read, and saved with the account password) and
 * the account's login sessions (listed, and revoked with the password). The
 * session of the asking token is always listed as the current one.
 */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Filled at once, so the routes have data even before the first reseed.
  let profiles = seedProfiles();
  let sessions = seedSessions(Date.now());
  /** When each token's session was first seen. */
  let firstSeen = new Map<string, string>();
  ctx.onReseed(() => {
    profiles = seedProfiles();
    sessions = seedSessions(Date.now());
    // After a reseed a token's session starts again with a new creation time.
    firstSeen = new Map();
  });

  // An account without a profile gets a blank one made for this answer; reading does not add it to
  // the map.
  const profileOf = (user: SandboxUser): IspProfile =>
    profiles.get(user.id) ?? {
      business_name: '',
      contact_person: null,
      contact_phone: null,
      contact_email: null,
      withdrawal_number: null,
    };

  // On false the 422 answer has already been sent, so the caller must return `reply` at once and
  // change nothing.
  const checkPassword = (user: SandboxUser, body: Body, reply: FastifyReply): boolean => {
    const password = typeof body.password === 'string' ? body.password : '';
    if (password === '') {
      void invalid(reply, { password: ['The password field is required.'] });
      return false;
    }
    if (password !== user.password) {
      void invalid(reply, { password: [WRONG_PASSWORD] }, WRONG_PASSWORD);
      return false;
    }
    return true;
  };

  app.get('/api/v1/isp-settings', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return { isp: profileOf(user) };
  });

  app.put('/api/v1/isp-settings', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    // Missing, blank and non-string values all become null, and other text is trimmed. A save
    // replaces the whole profile, so a field left out of the body is cleared, not kept.
    const text = (key: keyof IspProfile): string | null => {
      const value = body[key];
      return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
    };
    const errors: Record<string, string[]> = {};
    const businessName = text('business_name');
    if (businessName === null) errors.business_name = ['The business name field is required.'];
    const phone = text('contact_phone');
    // An absent phone is allowed; only one that was given is checked.
    if (phone !== null && !KENYAN_MOBILE.test(phone))
      errors.contact_phone = ['The contact phone must be a valid Kenyan mobile number.'];
    const email = text('contact_email');
    if (email !== null && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      errors.contact_email = ['The contact email must be a valid email address.'];
    if (Object.keys(errors).length > 0) {
      // The first error in the order of the checks also becomes the message. With a missing name
      // and a bad phone, the message is about the name while `errors` holds both.
      const [first] = Object.values(errors);
      return invalid(reply, errors, first[0]);
    }
    // Comes after the field checks, so a bad phone is reported before a wrong password.
    if (!checkPassword(user, body, reply)) return reply;
    const profile: IspProfile = {
      business_name: businessName!,
      contact_person: text('contact_person'),
      contact_phone: phone,
      contact_email: email,
      withdrawal_number: text('withdrawal_number'),
    };
    profiles.set(user.id, profile);
    // The account's own profile carries this number too, and without this line the two would
    // differ after a save.
    user.profile.withdrawal_number = profile.withdrawal_number;
    return { message: 'ISP settings updated successfully.', isp: profile };
  });

  app.get('/api/v1/user/sessions', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // A user was found for this request, so a token is expected to be there.
    const token = ctx.tokenOf(request)!;
    const now = new Date().toISOString();
    // Set on the first listing with this token and kept afterwards, so `created_at` stays fixed
    // while `last_seen_at` moves with each request.
    if (!firstSeen.has(token)) firstSeen.set(token, now);
    const current = {
      id: currentSessionId(token),
      type: 'mobile',
      label: 'Android device',
      platform: 'android',
      device_model: null,
      app_version: '1.0.0',
      ip_address: '127.0.0.1',
      country: 'Kenya',
      state: 'Nairobi',
      isp: 'Safaricom',
      created_at: firstSeen.get(token),
      last_seen_at: now,
      is_current: true,
    };
    // The flag is added to copies, so the stored sessions stay without it.
    const others = (sessions.get(user.id) ?? []).map((session) => ({ ...session, is_current: false }));
    return { sessions: [current, ...others] };
  });

  app.post('/api/v1/user/sessions/revoke', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    // A numeric id counts as missing: the session with id 101 has to be sent as '101'.
    const id = typeof body.id === 'string' ? body.id : '';
    const type = typeof body.type === 'string' ? body.type : '';
    if (id === '' || type === '') {
      // Each part adds its key only when that field is missing, so one answer can name both.
      return invalid(reply, {
        ...(id === '' ? { id: ['The id field is required.'] } : {}),
        ...(type === '' ? { type: ['The type field is required.'] } : {}),
      });
    }
    if (!checkPassword(user, body, reply)) return reply;
    // Has to come before the lookup: the current session is not in the stored list, so it would
    // otherwise be answered as not found.
    if (id === currentSessionId(ctx.tokenOf(request)!)) {
      return reply.code(422).send({ message: 'You cannot revoke the session you are using.' });
    }
    const list = sessions.get(user.id) ?? [];
    // Id and type must both match: '101' with type 'web' finds nothing and gives 404.
    const index = list.findIndex((session) => String(session.id) === id && session.type === type);
    if (index < 0) return reply.code(404).send({ message: 'Session not found.' });
    // Removes the entry from the stored array itself, so the next listing no longer has it. An
    // account without stored sessions never gets this far, as its index is -1.
    list.splice(index, 1);
    return { message: 'Session revoked.' };
  });
}
