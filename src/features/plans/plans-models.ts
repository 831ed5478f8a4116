import { isJsonObject } from '../../core/api/api-client';
import type { JsonObject } from '../../core/api/http-transport';
import { asDouble, asInt, asString } from '../../core/utils/json-readers';

/** A value that must be a JSON text or null/absent; anything else fails the whole answer. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Expected text for "${key}", got ${jsonTypeName(value)}`);
  return value;
}

/** A value that must be JSON true/false or null/absent; anything else fails the whole answer. */
export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') {
    throw new TypeError(`Expected true or false for "${key}", got ${jsonTypeName(value)}`);
  }
  return value;
}

/** A value that must be a JSON list or null/absent (absent and null give an empty list). */
export function optionalList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list for "${key}", got ${jsonTypeName(value)}`);
  return value;
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

/** The model and the location in brackets, each only when not empty; undefined when both are. */
export function routerSubtitle(model: string | undefined, locationName: string | undefined): string | undefined {
  const parts: string[] = [];
  if (model) parts.push(model);
  if (locationName) parts.push(`(${locationName})`);
  return parts.length > 0 ? parts.join(' ') : undefined;
}

/** One hotspot plan of a router. */
export class Plan {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly name: string,
    readonly price: number,
    /** Megabytes; none, zero or negative means no cap. */
    readonly dataCapMb: number | undefined,
    readonly validityMinutes: number,
    readonly speedUp: string | undefined,
    readonly speedDown: string | undefined,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): Plan {
    const cap = json.data_cap_mb;
    return new Plan(
      asInt(json.id),
      asString(json.slug),
      asString(json.name),
      asDouble(json.price),
      cap === undefined || cap === null ? undefined : asInt(cap),
      asInt(json.validity_minutes),
      optionalText(json, 'speed_up'),
      optionalText(json, 'speed_down'),
      optionalBool(json, 'is_active') ?? true,
    );
  }
}

/** A router as listed for plans. */
export class PlanRouter {
  constructor(
    readonly name: string,
    readonly label: string | undefined,
    readonly model: string | undefined,
    readonly locationName: string | undefined,
    readonly plansCount: number,
  ) {}

  static fromJson(json: JsonObject): PlanRouter {
    const name = asString(json.name);
    const label = optionalText(json, 'label');
    const model = optionalText(json, 'model');
    const locationName = optionalText(json, 'location_name');
    optionalText(json, 'isp_name');
    return new PlanRouter(name, label, model, locationName, asInt(json.plans_count));
  }

  get displayName(): string {
    return this.label ? this.label : this.name;
  }

  get subtitle(): string | undefined {
    return routerSubtitle(this.model, this.locationName);
  }
}

/** The plans of one router, read from the whole answer of its plans read. */
export class RouterPlans {
  constructor(readonly plans: readonly Plan[]) {}

  static fromJson(json: JsonObject): RouterPlans {
    const data = isJsonObject(json.data) ? json.data : {};
    const router = isJsonObject(data.router) ? data.router : {};
    // The page takes the router's name from its route; the router object is only checked.
    asString(router.name);
    for (const key of ['label', 'model', 'location_name', 'isp_name']) optionalText(router, key);
    const plans = optionalList(data, 'plans')
      .filter(isJsonObject)
      .map((item) => Plan.fromJson(item));
    return new RouterPlans(plans);
  }
}

/** What the plan form sends to create or update a plan. */
export class PlanFormData {
  constructor(
    readonly name: string,
    readonly price: number,
    readonly validityMinutes: number,
    readonly dataCapMb: number | undefined,
    readonly speedUp: string,
    readonly speedDown: string,
    readonly isActive: boolean,
  ) {}

  toJson(): JsonObject {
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
