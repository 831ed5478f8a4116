/*
 * Sends requests to the bulk endpoint in process, then reads the lists back through the API and
 * parses them with the app's own models. Each test opens its own signed-in sandbox and closes it
 * afterwards. Counts are compared with readings taken before the bulk call, so they do not depend
 * on how much the seed holds.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import { ChatMessage } from '../src/data/chat/chat-models';
import { RouterInfo } from '../src/data/routers/router-models';
import { openSignedInSandbox } from './test-kit';

let app: FastifyInstance;
let ctx: SandboxContext;
let auth: { authorization: string };

beforeEach(async () => {
  ({ app, ctx, auth } = await openSignedInSandbox());
});

afterEach(() => app.close());

const bulk = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/__sandbox/bulk', payload: payload as object });
const get = async (url: string) =>
  ((await app.inject({ method: 'GET', url, headers: auth })).json() as { data: Record<string, unknown>[] })
    .data;

describe('sandbox bulk data', () => {
  it('adds routers and older messages that the app reads, until the next reseed', async () => {
    const routersBefore = (await get('/api/v1/my/routers')).length;
    const messagesBefore = await get('/api/v1/chat/conversations/amina-peter/messages');
    expect((await bulk({ routers: 300, messages: 200, conversation: 'amina-peter' })).statusCode).toBe(200);

    const routers = (await get('/api/v1/my/routers')).map(RouterInfo.fromJson);
    expect(routers).toHaveLength(routersBefore + 300);
    // A set drops repeated ids, so equal sizes show that the new ids clash neither with each other
    // nor with the seeded ones.
    expect(new Set(routers.map((router) => router.id)).size).toBe(routers.length);
    expect(routers.some((router) => !router.isOnline)).toBe(true);

    const messages = (await get('/api/v1/chat/conversations/amina-peter/messages')).map((json) =>
      ChatMessage.fromJson(json, 1),
    );
    expect(messages).toHaveLength(messagesBefore.length + 200);
    // the seeded messages stay the newest
    expect(messages.slice(0, messagesBefore.length).map((m) => m.id)).toEqual(
      messagesBefore.map((m) => m.id),
    );
    expect(messages.some((m) => m.isMine) && messages.some((m) => !m.isMine)).toBe(true);

    await app.inject({ method: 'POST', url: '/__sandbox/reseed' });
    // The reseed emptied the token map, so the earlier header would now get a 401. The user list
    // is refilled in place, which makes index 0 the fresh operator record.
    auth = { authorization: `Bearer ${ctx.issueToken(ctx.users[0])}` };
    expect(await get('/api/v1/my/routers')).toHaveLength(routersBefore);
  });

  // The first three rows fail in `bulkProblem`: an array, a value below 1 and a fraction. The last
  // one passes it, because the slug is a string, and is refused later by a seeder called from
  // `ctx.bulk`.
  it.each([
    [[], 'A bulk request is a JSON object.'],
    [{ routers: 0 }, '`routers` must be 1 to 100000.'],
    [{ messages: 2.5 }, '`messages` must be 1 to 100000.'],
    [{ messages: 5, conversation: 'nobody' }, 'No conversation "nobody".'],
  ])('refuses %j', async (payload, message) => {
    const answer = await bulk(payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
  });
});
