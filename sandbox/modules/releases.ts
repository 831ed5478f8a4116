import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';

/** The release the feed announces: the version the sandbox build of the app carries, so no update is offered. */
export const PUBLISHED_VERSION = '1.0.0';
/** A newer release whose package is on hand; a test announces it through a fault body on the feed. */
export const NEWER_VERSION = '1.1.0';

export const PACKAGE_SIZE = 1_572_864;
const CHUNK_SIZE = 65_536;
const CHUNK_PAUSE_MS = 40;

export function packageFileOf(version: string): string {
  return `tarvelko-${version}.apk`;
}

/** The address the app downloads a package from, on the sandbox's own origin. */
export function packagePath(version: string): string {
  return `/api/v1/android/packages/${packageFileOf(version)}`;
}

/** A package-shaped body of a known size: the zip signature, then bytes that depend on the version. */
function buildPackage(version: string): Buffer {
  const data = Buffer.alloc(PACKAGE_SIZE);
  data.write('PK\u0003\u0004', 0, 'latin1');
  let seed = [...version].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7) >>> 0;
  for (let i = 4; i < data.length; i++) {
    seed = (seed * 1_103_515_245 + 12_345) >>> 0;
    data[i] = seed >>> 24;
  }
  return data;
}

/** Sends the package in pieces with short pauses, the way a slow link would, so progress shows. */
async function* slowly(data: Buffer): AsyncGenerator<Buffer> {
  for (let offset = 0; offset < data.length; offset += CHUNK_SIZE) {
    yield data.subarray(offset, offset + CHUNK_SIZE);
    await new Promise((resolve) => setTimeout(resolve, CHUNK_PAUSE_MS));
  }
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

interface DeviceRegistration {
  userId: number;
  token: string;
  platform: string;
}

let packages = new Map<string, Buffer>();
let registrations: DeviceRegistration[] = [];

/** The push tokens registered since the last reseed. */
export function registeredDevices(): readonly DeviceRegistration[] {
  return registrations;
}

/** The release feed, the package downloads and the push-token registration. */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  ctx.onReseed(() => {
    packages = new Map([PUBLISHED_VERSION, NEWER_VERSION].map((v) => [packageFileOf(v), buildPackage(v)]));
    registrations = [];
  });

  // The feed is read without sign-in.
  app.get('/api/v1/android/latest-release', (request) => ({
    version: PUBLISHED_VERSION,
    apk_url: `${originOf(request)}${packagePath(PUBLISHED_VERSION)}`,
    size: PACKAGE_SIZE,
    released_at: '2026-12-01T08:00:00.000000Z',
  }));

  app.get<{ Params: { file: string } }>('/api/v1/android/packages/:file', async (request, reply) => {
    const data = packages.get(request.params.file);
    if (!data) return reply.code(404).send({ message: 'Not found.' });
    return reply
      .header('content-length', String(data.length))
      .type('application/vnd.android.package-archive')
      .send(Readable.from(slowly(data)));
  });

  app.post('/api/v1/devices', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const errors: Record<string, string[]> = {};
    if (typeof body.token !== 'string' || body.token.trim() === '')
      errors.token = ['The token field is required.'];
    if (body.platform !== 'android' && body.platform !== 'ios')
      errors.platform = ['The selected platform is invalid.'];
    if (Object.keys(errors).length > 0) {
      return reply.code(422).send({ message: 'The given data was invalid.', errors });
    }
    const token = body.token as string;
    registrations = registrations.filter((r) => r.token !== token);
    registrations.push({ userId: user.id, token, platform: body.platform as string });
    return reply.code(201).send({ message: 'Device registered.' });
  });
}
