import type { FastifyReply, FastifyRequest } from 'fastify';

/** The request's JSON object body, or an empty object for anything else. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A 422 in the back end's shape: the first message, "(and N more errors)", and the field lists. */
export function invalid(reply: FastifyReply, errors: Record<string, string[]>) {
  const messages = Object.values(errors).flat();
  const more = messages.length - 1;
  const message = more > 0 ? `${messages[0]} (and ${more} more error${more > 1 ? 's' : ''})` : messages[0];
  return reply.code(422).send({ message, errors });
}

/** The `range` query ("30" when absent) when it is one of `ranges`; otherwise a 422 is sent and undefined returned. */
export function rangeOf<R extends string>(
  request: FastifyRequest,
  reply: FastifyReply,
  ranges: readonly R[],
): R | undefined {
  const value = (request.query as Record<string, unknown>).range ?? '30';
  if (typeof value === 'string' && (ranges as readonly string[]).includes(value)) return value as R;
  void reply.code(422).send({
    message: 'The selected range is invalid.',
    errors: { range: ['The selected range is invalid.'] },
  });
  return undefined;
}
