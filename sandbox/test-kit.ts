import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS, type SandboxContext } from './context';
import { createSandboxApp } from './server';

export interface OpenSandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
}

export interface SignedInSandbox extends OpenSandbox {
  /** The bearer header of the signed-in user. */
  auth: { authorization: string };
}

/** A freshly seeded sandbox, ready for `app.inject`; close it with `app.close()`. */
export async function openSandbox(): Promise<OpenSandbox> {
  const { app, ctx } = await createSandboxApp();
  await app.ready();
  return { app, ctx };
}

/** A freshly seeded sandbox with a token issued to one of its users (the operator unless told). */
export async function openSignedInSandbox(email: string = DEMO_ACCOUNTS.operator): Promise<SignedInSandbox> {
  const { app, ctx } = await openSandbox();
  const user = ctx.users.find((candidate) => candidate.email === email);
  if (user === undefined) throw new Error(`No sandbox user ${email}`);
  return { app, ctx, auth: { authorization: `Bearer ${ctx.issueToken(user)}` } };
}
