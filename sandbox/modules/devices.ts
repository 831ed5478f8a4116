import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';

/**
 * The heartbeat and the crash reports. Both only answer: what the app sent
 * is read back through the recorded calls of the control API.
 */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/api/v1/devices/ping', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return { message: 'OK', server_time: new Date().toISOString() };
  });

  // Reports are taken with or without a signed-in user: a crash can come before the sign-in.
  app.post('/api/v1/exceptions', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(422).send({ message: 'The report must be a JSON object.' });
    }
    const { type, message } = body as Record<string, unknown>;
    if (typeof type !== 'string' || typeof message !== 'string') {
      return reply.code(422).send({
        message: 'The given data was invalid.',
        errors: {
          ...(typeof type === 'string' ? {} : { type: ['The type field is required.'] }),
          ...(typeof message === 'string' ? {} : { message: ['The message field is required.'] }),
        },
      });
    }
    return reply.code(201).send({ message: 'Exception recorded.' });
  });
}
