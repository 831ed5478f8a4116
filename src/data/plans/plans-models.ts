import {
  asDouble,
  asInt,
  asString,
  isJsonRecord,
  optionalFlag,
  optionalText,
  recordList,
  type JsonRecord,
} from '@/core/utils/json-readers';

/**
 * The model and the location in brackets, each only when not empty, joined by
 * a blank; null when both are empty. Shared by every router record that lists
 * routers for a feature (plans, PPPoE, revenue).
 */
export function routerSubtitle(model: string | null, locationName: string | null): string | null {
  const parts: string[] = [];
  if (model) parts.push(model);
  if (locationName) parts.push(`(${locationName})`);
  return parts.length > 0 ? parts.join(' ') : null;
}

export interface PlanFields {
  readonly id: number;
  /** Identifies the plan in its update path. */
  readonly slug: string;
  readonly name: string;
  /** Kenyan shillings. */
  readonly price: number;
  /** Megabytes; null, zero or negative means no cap. */
  readonly dataCapMb: number | null;
  readonly validityMinutes: number;
  /** Megabits per second, as the back end wrote it. */
  readonly speedUp: string | null;
  readonly speedDown: string | null;
  /** Only active plans can be bought at the portal. */
  readonly isActive: boolean;
}

/** One hotspot plan of a router. */
export class Plan implements PlanFields {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly price: number;
  readonly dataCapMb: number | null;
  readonly validityMinutes: number;
  readonly speedUp: string | null;
  readonly speedDown: string | null;
  readonly isActive: boolean;

  constructor(fields: PlanFields) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.name = fields.name;
    this.price = fields.price;
    this.dataCapMb = fields.dataCapMb;
    this.validityMinutes = fields.validityMinutes;
    this.speedUp = fields.speedUp;
    this.speedDown = fields.speedDown;
    this.isActive = fields.isActive;
  }

  static fromJson(json: JsonRecord): Plan {
    const cap = json.data_cap_mb;
    return new Plan({
      id: asInt(json.id),
      slug: asString(json.slug),
      name: asString(json.name),
      price: asDouble(json.price),
      dataCapMb: cap === undefined || cap === null ? null : asInt(cap),
      validityMinutes: asInt(json.validity_minutes),
      speedUp: optionalText(json.speed_up, 'speed_up'),
      speedDown: optionalText(json.speed_down, 'speed_down'),
      isActive: optionalFlag(json.is_active, 'is_active') ?? true,
    });
  }
}

export interface PlanRouterFields {
  /** The key of the router in paths and routes. */
  readonly name: string;
  readonly label: string | null;
  readonly model: string | null;
  readonly locationName: string | null;
  readonly plansCount: number;
}

/** A router as listed for plans. */
export class PlanRouter implements PlanRouterFields {
  readonly name: string;
  readonly label: string | null;
  readonly model: string | null;
  readonly locationName: string | null;
  readonly plansCount: number;

  constructor(fields: PlanRouterFields) {
    this.name = fields.name;
    this.label = fields.label;
    this.model = fields.model;
    this.locationName = fields.locationName;
    this.plansCount = fields.plansCount;
  }

  static fromJson(json: JsonRecord): PlanRouter {
    const name = asString(json.name);
    const label = optionalText(json.label, 'label');
    const model = optionalText(json.model, 'model');
    const locationName = optionalText(json.location_name, 'location_name');
    // Not shown anywhere, but a wrongly typed value still fails the answer.
    optionalText(json.isp_name, 'isp_name');
    return new PlanRouter({ name, label, model, locationName, plansCount: asInt(json.plans_count) });
  }

  /** The label when there is one (not trimmed), else the name. */
  get displayName(): string {
    return this.label ? this.label : this.name;
  }

  get subtitle(): string | null {
    return routerSubtitle(this.model, this.locationName);
  }
}

/** The plans of one router, read from the whole answer of its plans read. */
export class RouterPlans {
  constructor(readonly plans: readonly Plan[]) {}

  static fromJson(json: JsonRecord): RouterPlans {
    const data = isJsonRecord(json.data) ? json.data : {};
    const router = isJsonRecord(data.router) ? data.router : {};
    // The page takes the router's name from its route; the router object is only checked.
    asString(router.name);
    for (const key of ['label', 'model', 'location_name', 'isp_name']) optionalText(router[key], key);
    return new RouterPlans(recordList(data.plans, 'plans', (item) => Plan.fromJson(item)));
  }
}

export interface PlanFormDataFields {
  readonly name: string;
  readonly price: number;
  readonly validityMinutes: number;
  readonly dataCapMb: number | null;
  readonly speedUp: string;
  readonly speedDown: string;
  readonly isActive: boolean;
}

/** What the plan form sends to create or update a plan. */
export class PlanFormData implements PlanFormDataFields {
  readonly name: string;
  readonly price: number;
  readonly validityMinutes: number;
  readonly dataCapMb: number | null;
  readonly speedUp: string;
  readonly speedDown: string;
  readonly isActive: boolean;

  constructor(fields: PlanFormDataFields) {
    this.name = fields.name;
    this.price = fields.price;
    this.validityMinutes = fields.validityMinutes;
    this.dataCapMb = fields.dataCapMb;
    this.speedUp = fields.speedUp;
    this.speedDown = fields.speedDown;
    this.isActive = fields.isActive;
  }

  toJson(): JsonRecord {
    return {
      name: this.name,
      price: this.price,
      validity_minutes: this.validityMinutes,
      data_cap_mb: this.dataCapMb ?? 0,
      speed_up: this.speedUp === '' ? null : this.speedUp,
      speed_down: this.speedDown === '' ? null : this.speedDown,
      is_active: this.isActive,
    };
  }
}
