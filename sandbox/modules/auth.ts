/*
 * Mounts the sandbox's sign-in and account routes on a Fastify app, with users and tokens held by
 * the shared context. Each handler that takes a body turns it into a plain object, collects field
 * errors and answers 422 before it changes anything. Login either returns a session at once or
 * parks the address in a set that the code challenge checks, so the password step has to come
 * first for accounts with a code. The logout, user, profile and password routes start from the
 * bearer token and stop when no user belongs to it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext, SandboxUser } from '../context';

type Body = Record<string, unknown>;

const INVALID = 'The given data was invalid.';
const BAD_CREDENTIALS = 'These credentials do not match our records.';
const BAD_CODE = 'The provided two factor authentication code was invalid.';
// The app always describes the device; name and model may be empty on some hardware.
const DEVICE_FIELDS = ['platform', 'device_id'] as const;

/**
 * Null, arrays and primitives become an empty object, so a malformed body ends in the ordinary
 * required-field errors instead of an exception.
 */
function bodyOf(raw: unknown): Body {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Body) : {};
}

/**
 * A value of another type reads as empty, so a code sent as the JSON number 1234 counts as
 * missing, while the string "1234" is accepted as text.
 */
function textOf(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

function invalid(reply: FastifyReply, errors: Record<string, string[]>, message = INVALID) {
  return reply.code(422).send({ message, errors });
}

/** Required-field errors in the back end's shape, or null when every field is there. */
function missing(body: Body, fields: readonly string[]): Record<string, string[]> | null {
  // Trimming serves just the emptiness test; the caller's value keeps its spaces. Underscores turn
  // into spaces in the text, so device_id gives "The device id field is required."
  const errors: Record<string, string[]> = {};
  for (const field of fields) {
    if (textOf(body, field).trim() === '')
      errors[field] = [`The ${field.replace(/_/g, ' ')} field is required.`];
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

const isEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);

/**
 * Sign-in with an optional e-mailed code, sign-out, the signed-in user and
 * its profile and password. Tokens are real: a revoked or unknown one gets 401.
 */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  /** E-mail addresses whose password was accepted and whose code is awaited. */
  let awaitingCode = new Set<string>();
  ctx.onReseed(() => {
    awaitingCode = new Set();
  });

  const findUser = (email: string): SandboxUser | undefined =>
    ctx.users.find((user) => user.email.toLowerCase() === email.trim().toLowerCase());

  const session = (user: SandboxUser) => ({ token: ctx.issueToken(user), user: user.profile });

  app.post('/api/v1/auth/login', async (request, reply) => {
    const body = bodyOf(request.body);
    const errors = missing(body, ['email', 'password', ...DEVICE_FIELDS]);
    if (errors) return invalid(reply, errors);
    const user = findUser(textOf(body, 'email'));
    // An unknown address and a wrong password give the same answer, so the response doesn't tell
    // which accounts exist.
    if (!user || user.password !== textOf(body, 'password')) {
      return invalid(reply, { email: [BAD_CREDENTIALS] }, BAD_CREDENTIALS);
    }
    if (user.twoFactorCode !== null) {
      // The set holds the stored spelling of the address, not the typed one, so the challenge
      // matches even when the user types it in another case there.
      awaitingCode.add(user.email);
      return { two_factor: true, message: 'A verification code has been sent to your email.' };
    }
    return session(user);
  });

  app.post('/api/v1/auth/two-factor-challenge', async (request, reply) => {
    const body = bodyOf(request.body);
    const errors = missing(body, ['email', 'code', ...DEVICE_FIELDS]);
    if (errors) return invalid(reply, errors);
    const user = findUser(textOf(body, 'email'));
    // This check comes before the code is compared, so a right code without an accepted password
    // is still refused.
    if (!user || user.twoFactorCode === null || !awaitingCode.has(user.email)) {
      return invalid(
        reply,
        { email: ['Sign in with your password first.'] },
        'Sign in with your password first.',
      );
    }
    if (textOf(body, 'code') !== user.twoFactorCode) return invalid(reply, { code: [BAD_CODE] }, BAD_CODE);
    // A wrong code returns above and leaves the entry in place, so the user can try again. Success
    // removes it, and the next challenge needs a new login.
    awaitingCode.delete(user.email);
    return session(user);
  });

  app.post('/api/v1/auth/logout', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    // Returning the reply object tells Fastify that the answer goes out through reply, not as this
    // handler's return value.
    if (!user) return reply;
    const token = ctx.tokenOf(request);
    if (token !== undefined) ctx.revokeToken(token);
    return { message: 'Logged out successfully.' };
  });

  app.get('/api/v1/user', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return { user: user.profile };
  });

  app.put('/api/v1/user/profile', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    // Starts from an empty object when nothing is missing, so the later rules can add to the same
    // errors. Each one first checks that email has no error yet, which keeps the earliest message.
    const errors = missing(body, ['name', 'email']) ?? {};
    const name = textOf(body, 'name').trim();
    const email = textOf(body, 'email').trim();
    if (!errors.email && !isEmail(email)) errors.email = ['The email field must be a valid email address.'];
    const owner = findUser(email);
    // Finding the user's own record is fine; without the id comparison, saving a profile with an
    // unchanged address would be refused.
    if (!errors.email && owner && owner.id !== user.id) errors.email = ['The email has already been taken.'];
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // The name is saved even when the address differs. Neither the profile's e-mail nor user.email
    // is touched here, so signing in still takes the old address.
    user.profile = { ...user.profile, name, updated_at: new Date().toISOString() };
    if (email.toLowerCase() !== user.email.toLowerCase()) {
      // A new address only counts once confirmed from the mail sent to it.
      return {
        message: 'Profile updated. Please confirm your new email address.',
        user: user.profile,
        email_change_pending: true,
        pending_email: email,
      };
    }
    return { message: 'Profile updated successfully.', user: user.profile, email_change_pending: false };
  });

  app.put('/api/v1/user/password', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    const errors = missing(body, ['current_password', 'password', 'password_confirmation']) ?? {};
    const password = textOf(body, 'password');
    if (!errors.current_password && textOf(body, 'current_password') !== user.password) {
      errors.current_password = ['The current password is incorrect.'];
    }
    if (!errors.password && password.length < 8)
      errors.password = ['The password field must be at least 8 characters.'];
    if (!errors.password && textOf(body, 'password_confirmation') !== password) {
      errors.password = ['The password field confirmation does not match.'];
    }
    const keys = Object.keys(errors);
    // The top message is the first error added, and missing() adds its errors before the later
    // rules do. With an 8-character password and no confirmation, password_confirmation comes
    // before password, so the message is "The password confirmation field is required."
    if (keys.length > 0) return invalid(reply, errors, errors[keys[0]][0]);
    user.password = password;
    return { message: 'Password updated successfully.' };
  });
}
