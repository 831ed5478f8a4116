/*
 * Serves hotspot plans over four HTTP routes from an in-memory list, which a reseed fills with
 * sample plans. A request first passes ctx.requireUser, then findRouter limits it to routers the
 * signed-in user has, and a create or edit must get through readPlan before the list changes.
 * Replies are built by planJson and routerJson rather than from the stored objects. The list and
 * the id counter are module state shared by the handlers; until the reseed callback runs, the list
 * is empty and the counter is 1.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { findRouter, type SandboxRouter } from './routers';
import { bodyOf, invalid } from '../request-validation';

/**
 * The router field holds a router's name and is matched by plain equality. The slug is what the
 * edit route finds a plan by, so it has to be unique across the whole list, not just within one
 * router. A null cap or speed means that no value was given.
 */
interface SandboxPlan {
  id: number;
  slug: string;
  router: string;
  name: string;
  price: number;
  validity_minutes: number;
  data_cap_mb: number | null;
  speed_up: string | null;
  speed_down: string | null;
  is_active: boolean;
}

/** The routers that can sell plans, in the order the list shows them (each user sees only their own). */
export const PLAN_ROUTER_NAMES = [
  'hq-core',
  'Shop #2',
  'kisumu-east',
  'mombasa-beach',
  'eldoret-depot',
  'nakuru-main',
] as const;

const ISP_NAME = 'Tarvelko Networks';

let plans: SandboxPlan[] = [];
let nextId = 1;

function seedPlans(): SandboxPlan[] {
  const rows: Array<Omit<SandboxPlan, 'id' | 'slug'>> = [
    {
      router: 'hq-core',
      name: '1 Hour Pass',
      price: 20,
      validity_minutes: 60,
      data_cap_mb: null,
      speed_up: '2',
      speed_down: '5',
      is_active: true,
    },
    {
      router: 'hq-core',
      name: 'Daily Unlimited',
      price: 50,
      validity_minutes: 1440,
      data_cap_mb: null,
      speed_up: '5',
      speed_down: '10',
      is_active: true,
    },
    {
      router: 'hq-core',
      name: 'Weekly Bundle',
      price: 300,
      validity_minutes: 10080,
      data_cap_mb: 10240,
      speed_up: '5',
      speed_down: '10',
      is_active: true,
    },
    {
      router: 'hq-core',
      name: 'Monthly Home',
      price: 1500,
      validity_minutes: 43200,
      data_cap_mb: null,
      speed_up: '10',
      speed_down: '20',
      is_active: true,
    },
    {
      router: 'hq-core',
      name: 'Night Owl',
      price: 30,
      validity_minutes: 480,
      data_cap_mb: 2048,
      speed_up: null,
      speed_down: '8',
      is_active: false,
    },
    {
      router: 'Shop #2',
      name: '30 Minutes',
      price: 10,
      validity_minutes: 30,
      data_cap_mb: 500,
      speed_up: '1',
      speed_down: '3',
      is_active: true,
    },
    {
      router: 'Shop #2',
      name: 'Daily Lite',
      price: 35,
      validity_minutes: 1440,
      data_cap_mb: 1536,
      speed_up: '',
      speed_down: '5',
      is_active: true,
    },
    {
      router: 'kisumu-east',
      name: 'Lakeside Day',
      price: 40,
      validity_minutes: 1440,
      data_cap_mb: null,
      speed_up: '3',
      speed_down: '6',
      is_active: true,
    },
    {
      router: 'mombasa-beach',
      name: 'Beach Hour',
      price: 25,
      validity_minutes: 60,
      data_cap_mb: null,
      speed_up: '2',
      speed_down: '4',
      is_active: true,
    },
    {
      router: 'mombasa-beach',
      name: 'Holiday Week',
      price: 450,
      validity_minutes: 10080,
      data_cap_mb: 20480,
      speed_up: '5',
      speed_down: '10',
      is_active: true,
    },
    {
      router: 'mombasa-beach',
      name: 'Half Day',
      price: 99.5,
      validity_minutes: 720,
      data_cap_mb: 0,
      speed_up: null,
      speed_down: null,
      is_active: true,
    },
    {
      router: 'nakuru-main',
      name: 'Nakuru Daily',
      price: 45,
      validity_minutes: 1440,
      data_cap_mb: null,
      speed_up: '4',
      speed_down: '8',
      is_active: true,
    },
  ];
  const seeded: SandboxPlan[] = [];
  // The id is worked out before push grows the array, so the first row gets 1. Passing the rows
  // added so far to uniqueSlug keeps seeded slugs apart in the same way as created ones.
  for (const row of rows) seeded.push({ ...row, id: seeded.length + 1, slug: uniqueSlug(row.name, seeded) });
  return seeded;
}

/**
 * Turns each run of other characters into one dash, drops a dash at either end, and falls back to
 * 'plan' when nothing is left. '1 Hour Pass' becomes '1-hour-pass'; if that is taken, the loop
 * tries '1-hour-pass-2', then '-3', until one is free.
 */
function uniqueSlug(name: string, taken: readonly SandboxPlan[]): string {
  const base =
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'plan';
  let slug = base;
  for (let n = 2; taken.some((plan) => plan.slug === slug); n++) slug = `${base}-${n}`;
  return slug;
}

/**
 * Replaces the router key with router_name and passes the other fields through, so a field added
 * to SandboxPlan shows up in replies without a change here.
 */
function planJson(plan: SandboxPlan) {
  const { router: _router, ...rest } = plan;
  return { ...rest, router_name: plan.router };
}

function routerJson(router: SandboxRouter) {
  return {
    name: router.name,
    label: router.label,
    model: router.model,
    location_name: router.location_name,
    isp_name: ISP_NAME,
  };
}

/** Checks a plan body as the back end does; the field errors, or the plan's values. */
function readPlan(
  body: Record<string, unknown>,
): { errors: Record<string, string[]> } | { values: Omit<SandboxPlan, 'id' | 'slug' | 'router'> } {
  const errors: Record<string, string[]> = {};
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') errors.name = ['The name field is required.'];
  const price = body.price;
  // Numeric strings are refused, while 0 and fractions such as 99.5 pass. The error is collected,
  // not returned, so one reply can name several bad fields.
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0)
    errors.price = ['The price must be at least 0.'];
  const validity = body.validity_minutes;
  if (typeof validity !== 'number' || !Number.isInteger(validity) || validity < 1) {
    errors.validity_minutes = ['The validity minutes must be at least 1.'];
  }
  const cap = body.data_cap_mb;
  // Null and a missing cap are both accepted and end up as null. A cap of 0 is valid and stays 0.
  if (cap !== null && cap !== undefined && (typeof cap !== 'number' || !Number.isInteger(cap) || cap < 0)) {
    errors.data_cap_mb = ['The data cap mb must be a whole number.'];
  }
  const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
  // Must come before the values are built: the casts on price and validity below hold because a
  // wrong type has already led to this return.
  if (Object.keys(errors).length > 0) return { errors };
  // Optional fields left out of the body become null, and is_active is true unless the body says
  // exactly false. An edit uses the same values, so it replaces these fields as a set instead of
  // merging them.
  return {
    values: {
      name,
      price: price as number,
      validity_minutes: validity as number,
      data_cap_mb: typeof cap === 'number' ? cap : null,
      speed_up: text(body.speed_up),
      speed_down: text(body.speed_down),
      is_active: body.is_active !== false,
    },
  };
}

type NameParams = { Params: { name: string } };
type SlugParams = { Params: { slug: string } };

/** The hotspot plans of each router: list with counts, a router's plans, create and edit. */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // The counter is set from the new list, so it has to follow seedPlans: twelve seeded rows make
  // the next id 13.
  ctx.onReseed(() => {
    plans = seedPlans();
    nextId = plans.length + 1;
  });

  app.get('/api/v1/plans/routers', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // Starting from the fixed names keeps the list order stable, and names findRouter does not
    // resolve for this user drop out. A router without plans still appears, with a count of 0.
    const data = PLAN_ROUTER_NAMES.map((name) => findRouter(user, name))
      .filter((router): router is SandboxRouter => router !== undefined)
      .map((router) => ({
        ...routerJson(router),
        plans_count: plans.filter((plan) => plan.router === router.name).length,
      }));
    return { data };
  });

  app.get<NameParams>('/api/v1/plans/routers/:name', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const router = findRouter(user, request.params.name);
    if (!router) return reply.code(404).send({ message: 'Router not found.' });
    return {
      data: {
        router: routerJson(router),
        plans: plans.filter((plan) => plan.router === router.name).map(planJson),
      },
    };
  });

  app.post<NameParams>('/api/v1/plans/routers/:name', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const router = findRouter(user, request.params.name);
    if (!router) return reply.code(404).send({ message: 'Router not found.' });
    const read = readPlan(bodyOf(request));
    if ('errors' in read) return invalid(reply, read.errors);
    // Built after validation, so a refused body uses up no id. The slug is checked against plans
    // of all routers: a second 'Daily Unlimited' becomes 'daily-unlimited-2' even on another
    // router.
    const plan: SandboxPlan = {
      ...read.values,
      id: nextId++,
      slug: uniqueSlug(read.values.name, plans),
      router: router.name,
    };
    plans.push(plan);
    return reply.code(201).send({ message: 'Plan created.', data: planJson(plan) });
  });

  app.put<SlugParams>('/api/v1/plans/:slug', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // The ownership test is part of the search, so a plan on a router the user does not have gets
    // the same 404 as an unknown slug.
    const index = plans.findIndex(
      (plan) => plan.slug === request.params.slug && findRouter(user, plan.router),
    );
    if (index < 0) return reply.code(404).send({ message: 'Plan not found.' });
    const read = readPlan(bodyOf(request));
    if ('errors' in read) return invalid(reply, read.errors);
    // The new values carry no id, slug or router, so those three survive the spread. Renaming a
    // plan therefore leaves its slug, and the address it is edited at, unchanged.
    const plan = { ...plans[index], ...read.values };
    plans[index] = plan;
    return { message: 'Plan updated.', data: planJson(plan) };
  });
}
