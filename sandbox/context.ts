import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface SandboxUser {
  id: number;
  email: string;
  password: string;
  /** The code the two-factor step expects, or null when the account signs in without one. */
  twoFactorCode: string | null;
  /** The user object the back end answers for this account. */
  profile: Record<string, unknown>;
}

export const DEMO_PASSWORD = 'demo-pass-2027';

export const DEMO_ACCOUNTS = {
  operator: 'operator@tarvelko.test',
  twoFactor: '2fa@tarvelko.test',
} as const;

function seedUsers(): SandboxUser[] {
  return [
    {
      id: 1,
      email: DEMO_ACCOUNTS.operator,
      password: DEMO_PASSWORD,
      twoFactorCode: null,
      profile: {
        id: 1,
        name: 'Amina Wanjiru',
        email: DEMO_ACCOUNTS.operator,
        phone: '+254712345678',
        withdrawal_number: '0712345678',
        roles: ['ROLE_ISP'],
        two_factor_enabled: false,
        created_at: '2025-03-14T09:12:44.000000Z',
        updated_at: '2026-11-02T16:40:03.000000Z',
      },
    },
    {
      id: 2,
      email: DEMO_ACCOUNTS.twoFactor,
      password: DEMO_PASSWORD,
      twoFactorCode: 'ABC123',
      profile: {
        id: 2,
        name: 'Brian Otieno',
        email: DEMO_ACCOUNTS.twoFactor,
        phone: '+254733908112',
        withdrawal_number: '0733908112',
        roles: ['ROLE_ISP', 'admin'],
        two_factor_enabled: true,
        created_at: '2025-06-01T07:30:00.000000Z',
        updated_at: '2026-12-18T11:05:27.000000Z',
      },
    },
  ];
}

/** Bulk data for the benchmarks: extra routers of the operator and extra messages in one conversation. */
export interface BulkRequest {
  routers?: number;
  messages?: number;
  /** The conversation that gets the messages (`amina-jane` when absent). */
  conversation?: string;
}

/** What every API module of the sandbox shares: the accounts, their tokens and the reseed hook. */
export class SandboxContext {
  /** Replaced in place on reseed, so a module may keep a reference to the list. */
  readonly users: SandboxUser[] = seedUsers();
  private readonly tokens = new Map<string, SandboxUser>();
  private readonly reseeders: Array<() => void> = [];
  private readonly bulkSeeders: Array<(request: BulkRequest) => string | null> = [];

  /** Runs `fn` now and again at every reseed; a module re-creates its data in it. */
  onReseed(fn: () => void): void {
    this.reseeders.push(fn);
    fn();
  }

  /** `fn` adds a module's share of a bulk request; it gives the reason it cannot, or null. */
  onBulk(fn: (request: BulkRequest) => string | null): void {
    this.bulkSeeders.push(fn);
  }

  /** Adds the bulk data (kept until the next reseed); gives the first module's refusal, or null. */
  bulk(request: BulkRequest): string | null {
    for (const fn of this.bulkSeeders) {
      const problem = fn(request);
      if (problem !== null) return problem;
    }
    return null;
  }

  reseed(): void {
    this.tokens.clear();
    this.users.splice(0, this.users.length, ...seedUsers());
    for (const fn of this.reseeders) fn();
  }

  issueToken(user: SandboxUser): string {
    const token = `${user.id}|${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, user);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** The bearer token of a request, or undefined when it carries none. */
  tokenOf(request: FastifyRequest): string | undefined {
    const header = request.headers.authorization;
    if (typeof header !== 'string') return undefined;
    const match = /^Bearer\s+(.+)$/i.exec(header.trim());
    return match ? match[1] : undefined;
  }

  /** The signed-in user of a request; answers 401 and gives undefined when there is none. */
  requireUser(request: FastifyRequest, reply: FastifyReply): SandboxUser | undefined {
    const token = this.tokenOf(request);
    const user = token === undefined ? undefined : this.tokens.get(token);
    if (user === undefined) {
      void reply.code(401).send({ message: 'Unauthenticated.' });
      return undefined;
    }
    return this.users.find((u) => u.id === user.id) ?? user;
  }
}
