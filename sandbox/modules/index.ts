/*
 * Gathers the register functions of all the API areas into one typed list, so that the code
 * setting up the sandbox can treat them alike. Each import is renamed because every area exports
 * the same name, register.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { register as registerBypass } from './bypass';
import { register as registerChat } from './chat';
import { register as registerCompensations } from './compensations';
import { register as registerAuth } from './auth';
import { register as registerDevices } from './devices';
import { register as registerMedia } from './media';
import { register as registerReleases } from './releases';
import { register as registerPayments } from './payments';
import { register as registerPlans } from './plans';
import { register as registerPppoe } from './pppoe';
import { register as registerRouters } from './routers';
import { register as registerStats } from './stats';
import { register as registerCustomers } from './customers';
import { register as registerSettings } from './settings';

/**
 * Registration is synchronous and returns nothing: an area adds its routes to the app and hands
 * any seeding to the context as a reseed callback. A new area takes effect only once it is in the
 * list below.
 */
export type SandboxModule = (app: FastifyInstance, ctx: SandboxContext) => void;

/** Every API area of the sandbox; each registers its routes and seeds its data. */
export const modules: readonly SandboxModule[] = [
  registerMedia,
  registerAuth,
  registerRouters,
  registerDevices,
  registerStats,
  registerCustomers,
  registerPayments,
  registerPlans,
  registerPppoe,
  registerBypass,
  registerReleases,
  registerSettings,
  registerCompensations,
  registerChat,
];
