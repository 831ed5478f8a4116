/*
 * Assembles the sandbox's HTTP server. createSandboxApp sets up body parsing and error answers,
 * then the control routes and API modules, and last the built app with its fallback page; it does
 * not listen, so tests can inject requests into it. buildSandbox adds the listening and reports
 * the real address. One context is shared by the control routes and all modules of an app.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { SandboxContext } from './context';
import { API_PREFIX, CONTROL_PREFIX, SandboxControl, type MultipartBody } from './control';
import { modules } from './modules';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port: number;
  /** The built app (dist-sandbox); without it only the API and media are served. */
  staticDir?: string;
}

export interface Sandbox {
  /**
   * Holds the port actually in use, also when 0 was asked for.
   */
  url: string;
  app: FastifyInstance;
  ctx: SandboxContext;
  control: SandboxControl;
  close(): Promise<void>;
}

const NOT_FOUND = { message: 'Not found.' };

async function parseMultipart(request: FastifyRequest, raw: Buffer): Promise<MultipartBody> {
  // Lets the platform's own form parser do the work. The address is never contacted; Request
  // merely needs an absolute URL. The original content type must be passed on because it carries
  // the boundary between the parts.
  const form = await new Request('http://sandbox.local/', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type']) },
    body: new Uint8Array(raw),
  }).formData();
  const body: MultipartBody = { fields: {}, files: [] };
  for (const [field, value] of form) {
    // A text field sent twice keeps its last value, while files are all kept.
    if (typeof value === 'string') body.fields[field] = value;
    else {
      const file = { field, name: value.name, type: value.type, size: value.size };
      const data = Buffer.from(await value.arrayBuffer());
      // Non-enumerable, so JSON.stringify and object spread skip the bytes; code that needs them
      // must read data directly.
      body.files.push(Object.defineProperty(file, 'data', { value: data, enumerable: false }));
    }
  }
  return body;
}

function isBackEndPath(url: string): boolean {
  // The slash is required after a prefix, so /media and /media/a.png match but /mediaplayer does
  // not.
  return [API_PREFIX, CONTROL_PREFIX, '/media'].some(
    (prefix) => url === prefix || url.startsWith(`${prefix}/`),
  );
}

/** The sandbox's server with every API module registered, not yet listening. */
export async function createSandboxApp(
  staticDir?: string,
): Promise<{ app: FastifyInstance; ctx: SandboxContext; control: SandboxControl }> {
  // Bodies up to 25 MiB are accepted, far above Fastify's default of 1 MiB, to leave room for
  // uploads.
  const app = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024 });
  const ctx = new SandboxContext();
  const control = new SandboxControl();

  // An empty JSON body (a POST without data) reads as no body rather than a 400.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source) as unknown);
    } catch {
      // The error handler below reads statusCode; without it the answer would be a 500.
      done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, raw, done) => {
    parseMultipart(request, raw as Buffer).then(
      (body) => done(null, body),
      () =>
        done(
          Object.assign(new Error('The multipart body could not be read.'), { statusCode: 400 }),
          undefined,
        ),
    );
  });
  // Takes any other content type as text; otherwise Fastify would refuse it with a 415.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => done(null, String(text)));

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    // Errors without a usable status count as 500, and their message is replaced by a general one.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.code(status).send({ message: status >= 500 ? 'Server Error' : error.message });
  });

  control.install(app);
  control.registerRoutes(app, ctx);
  for (const register of modules) register(app, ctx);

  const root = staticDir ? path.resolve(staticDir) : undefined;
  // Checked once at start, so an app built later is not picked up until the sandbox is created
  // again.
  const hasApp = root !== undefined && existsSync(path.join(root, 'index.html'));
  if (hasApp) await app.register(fastifyStatic, { root, index: ['index.html'] });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    // Page addresses handled in the browser, such as /reports?tab=2, get index.html so that a
    // reload works. Back-end paths and other methods get the JSON 404 instead.
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && !isBackEndPath(url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send(NOT_FOUND);
  });
  return { app, ctx, control };
}

/** Builds the sandbox and starts it on loopback; port 0 picks a free one and `url` tells it. */
export async function buildSandbox({ port, staticDir }: SandboxOptions): Promise<Sandbox> {
  const { app, ctx, control } = await createSandboxApp(staticDir);
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  // The address is an object for a TCP server; the requested port is only a fallback for the other
  // types.
  const realPort = typeof address === 'object' && address !== null ? address.port : port;
  return {
    url: `http://127.0.0.1:${realPort}`,
    app,
    ctx,
    control,
    close: () => app.close(),
  };
}
