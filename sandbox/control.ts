import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BulkRequest, SandboxContext } from './context';

export const API_PREFIX = '/api/v1';
export const CONTROL_PREFIX = '/__sandbox';

/** A fault switch: how the sandbox answers requests to one API path instead of the real answer. */
export interface FaultSpec {
  /** Matches any method when absent. */
  method?: string;
  /** The exact API path, e.g. `/api/v1/my/routers` (no query). */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: true;
  malformed?: true;
  maintenance?: true;
  /** How many matching requests it applies to; every one when absent. */
  times?: number;
}

/** One API request as the sandbox received it. */
export interface RecordedCall {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON body, a multipart summary, the raw text of other bodies, or null. */
  body: unknown;
}

/** How a multipart body is recorded and handed to route handlers. */
export interface MultipartBody {
  fields: Record<string, string>;
  /** `data` holds the file's bytes for handlers; it is left out of the recorded calls. */
  files: Array<{ field: string; name: string; type: string; size: number; readonly data?: Buffer }>;
}

interface ActiveFault {
  spec: FaultSpec;
  remaining: number;
}

const MALFORMED_BODY = '{"broken":';

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function safeDecode(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

function isWholeNumber(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Checks a fault posted to the control API; gives the reason it is refused, or null. */
export function faultProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'A fault is a JSON object.';
  const spec = value as Record<string, unknown>;
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) return '`path` must be an absolute path.';
  if (spec.path.includes('?')) return '`path` carries no query.';
  if (spec.method !== undefined && (typeof spec.method !== 'string' || spec.method.trim() === ''))
    return '`method` must be a method name.';
  if (spec.status !== undefined && !isWholeNumber(spec.status, 100, 599))
    return '`status` must be 100 to 599.';
  if (spec.delayMs !== undefined && !isWholeNumber(spec.delayMs, 0, 600_000))
    return '`delayMs` must be 0 to 600000.';
  if (spec.times !== undefined && !isWholeNumber(spec.times, 1, Number.MAX_SAFE_INTEGER))
    return '`times` must be a positive whole number.';
  for (const flag of ['drop', 'malformed', 'maintenance'] as const) {
    if (spec[flag] !== undefined && spec[flag] !== true) return `\`${flag}\` can only be true.`;
  }
  return null;
}

const BULK_MAX = 100_000;

/** Checks a bulk request posted to the control API; gives the reason it is refused, or null. */
export function bulkProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'A bulk request is a JSON object.';
  const request = value as Record<string, unknown>;
  for (const key of ['routers', 'messages'] as const) {
    if (request[key] !== undefined && !isWholeNumber(request[key], 1, BULK_MAX))
      return `\`${key}\` must be 1 to ${BULK_MAX}.`;
  }
  if (request.conversation !== undefined && typeof request.conversation !== 'string')
    return '`conversation` must be a conversation slug.';
  return null;
}

/** The fault switches and the recorded calls, applied to every request under `/api/v1`. */
export class SandboxControl {
  private faults: ActiveFault[] = [];
  private recorded: RecordedCall[] = [];

  get calls(): readonly RecordedCall[] {
    return this.recorded;
  }

  addFault(spec: FaultSpec): void {
    this.faults.push({ spec, remaining: spec.times ?? Infinity });
  }

  clearFaults(): void {
    this.faults = [];
  }

  clearCalls(): void {
    this.recorded = [];
  }

  /** The first fault that matches, counted as used; spent faults are removed. */
  takeFault(method: string, rawPath: string): FaultSpec | undefined {
    const decoded = safeDecode(rawPath);
    const index = this.faults.findIndex(
      ({ spec }) =>
        (spec.path === rawPath || spec.path === decoded) &&
        (spec.method === undefined || spec.method.toUpperCase() === method.toUpperCase()),
    );
    if (index === -1) return undefined;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault.spec;
  }

  record(request: FastifyRequest): RecordedCall {
    const call: RecordedCall = {
      method: request.method,
      path: pathOf(request.url),
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.body === undefined ? null : request.body,
    };
    this.recorded.push(call);
    return call;
  }

  /**
   * Installs the hooks on the API paths. Faults act after the body is parsed, so a
   * faulted request is still recorded with what the app sent.
   */
  install(app: FastifyInstance): void {
    app.addHook('preHandler', async (request, reply) => {
      const path = pathOf(request.url);
      if (path !== API_PREFIX && !path.startsWith(`${API_PREFIX}/`)) return;
      this.record(request);
      const fault = this.takeFault(request.method, path);
      if (fault && (await applyFault(fault, request, reply))) return reply;
    });
  }

  registerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
    app.post(`${CONTROL_PREFIX}/reseed`, () => {
      ctx.reseed();
      return { ok: true };
    });
    app.post(`${CONTROL_PREFIX}/faults`, async (request, reply) => {
      const problem = faultProblem(request.body);
      if (problem !== null) return reply.code(400).send({ message: problem });
      this.addFault(request.body as FaultSpec);
      return { ok: true };
    });
    app.delete(`${CONTROL_PREFIX}/faults`, () => {
      this.clearFaults();
      return { ok: true };
    });
    app.post(`${CONTROL_PREFIX}/bulk`, async (request, reply) => {
      const problem = bulkProblem(request.body) ?? ctx.bulk(request.body as BulkRequest);
      if (problem !== null) return reply.code(400).send({ message: problem });
      return { ok: true };
    });
    app.get(`${CONTROL_PREFIX}/calls`, () => this.recorded);
    app.delete(`${CONTROL_PREFIX}/calls`, () => {
      this.clearCalls();
      return { ok: true };
    });
  }
}

/** Applies a fault; true when it answered the request itself, false when the real answer follows. */
async function applyFault(fault: FaultSpec, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.maintenance) void reply.header('x-maintenance-mode', '1');
  if (fault.malformed) {
    void reply.code(200).type('application/json').send(MALFORMED_BODY);
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  const status = fault.status ?? 200;
  const body = fault.body === undefined ? { message: STATUS_CODES[status] ?? 'Error' } : fault.body;
  // A text body stands for the HTML error page a proxy or a crashed back end sends.
  if (typeof body === 'string') void reply.code(status).type('text/html; charset=utf-8').send(body);
  else void reply.code(status).type('application/json').send(JSON.stringify(body));
  return true;
}
