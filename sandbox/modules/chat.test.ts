/*
 * Checks that the sandbox's chat routes answer in the shapes that the app's own models can parse,
 * by feeding the responses to Conversation and ChatMessage. Each test starts a new app and acts as
 * one or more seeded users through tokens issued straight from the context, skipping the login
 * route. The tests rely on seeded slugs, message ids and user order, so a change in the seed can
 * break them.
 */
import type { FastifyInstance } from 'fastify';
import { ChatMessage, Conversation } from '../../src/data/chat/chat-models';
import type { SandboxContext } from '../context';
import { createSandboxApp } from '../server';

let app: FastifyInstance;
let ctx: SandboxContext;

beforeEach(async () => {
  ({ app, ctx } = await createSandboxApp());
  await app.ready();
});
afterEach(() => app.close());

/**
 * Issues one token per call and returns a request function bound to it, so two users can act side
 * by side in a test.
 */
function as(userIndex: number) {
  const token = ctx.issueToken(ctx.users[userIndex]);
  return (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: Record<string, unknown>) =>
    app.inject({ method, url: `/api/v1${url}`, headers: { authorization: `Bearer ${token}` }, payload });
}

describe('chat', () => {
  it('answers the list and threads in the shapes the app reads', async () => {
    const call = as(0);
    const list = (await call('GET', '/chat/conversations')).json() as Record<string, unknown>[];
    const conversations = list.map((item) => Conversation.fromJson(item));
    // Checks the order as well as the content, since the app shows the list as it arrives.
    expect(conversations.map((c) => [c.slug, c.type])).toEqual([
      ['amina-jane', 'direct'],
      ['network-updates', 'broadcast'],
      ['amina-peter', 'direct'],
    ]);
    expect(conversations[0]).toMatchObject({ unread: true, unreadCount: 2 });
    for (const conversation of conversations) {
      const answer = (await call('GET', `/chat/conversations/${conversation.slug}/messages`)).json() as {
        data: Record<string, unknown>[];
      };
      // Without this check an empty thread would pass, because the loop below would have nothing
      // to parse.
      expect(answer.data.length).toBeGreaterThan(0);
      // No assertion is needed: a message that makes the model throw fails the test. The 1 is the
      // viewer's id and goes with the first seeded user, whose own reply is parsed as isMine in
      // the next test.
      answer.data.forEach((json) => ChatMessage.fromJson(json, 1));
    }
  });

  it('takes a reply, marks the other side read on the read call, and lets only admins post in a broadcast', async () => {
    const amina = as(0);
    const sent = await amina('POST', '/chat/conversations/amina-jane/messages', {
      body: 'On it',
      reply_to_id: 1,
    });
    expect(sent.statusCode).toBe(201);
    expect(ChatMessage.fromJson(sent.json(), 1)).toMatchObject({
      isMine: true,
      body: 'On it',
      replyTo: { id: 1 },
    });
    await amina('POST', '/chat/conversations/amina-jane/read');
    const list = (await amina('GET', '/chat/conversations')).json() as Record<string, unknown>[];
    // After the read call the two unread messages are gone, and the reply just sent has become the
    // conversation's latest message.
    expect(Conversation.fromJson(list[0])).toMatchObject({
      unreadCount: 0,
      latestMessage: { body: 'On it' },
    });

    const refused = await amina('POST', '/chat/conversations/network-updates/messages', { body: 'Hi all' });
    expect([refused.statusCode, refused.json().message]).toEqual([
      403,
      'Only administrators can post in broadcasts.',
    ]);
    // The second seeded user is an administrator, so the same post that was refused above is
    // accepted here.
    expect(
      (await as(1)('POST', '/chat/conversations/network-updates/messages', { body: 'Hi all' })).statusCode,
    ).toBe(201);
    // A conversation between two other people answers 404 and not 403, so its existence isn't
    // given away.
    expect((await amina('GET', '/chat/conversations/brian-jane/messages')).statusCode).toBe(404);
  });

  it('toggles one reaction per user and deletes only one’s own messages', async () => {
    const amina = as(0);
    const reacted = ChatMessage.fromJson(
      (await amina('POST', '/chat/messages/4/reactions', { emoji: '❤️' })).json(),
      1,
    );
    // Spreading the map gives pairs of emoji and count, so this also proves that no other reaction
    // was on the message.
    expect([...reacted.reactions]).toEqual([['❤️', 1]]);
    const undone = ChatMessage.fromJson(
      (await amina('POST', '/chat/messages/4/reactions', { emoji: '❤️' })).json(),
      1,
    );
    // Sending the same emoji again removes it, and the entry disappears instead of staying with a
    // count of 0.
    expect(undone.reactions.size).toBe(0);
    // Message 1 was written by someone else and message 2 by this user, which gives the two
    // different answers.
    expect((await amina('DELETE', '/chat/messages/1')).statusCode).toBe(403);
    expect((await amina('DELETE', '/chat/messages/2')).statusCode).toBe(200);
  });

  it('serves an uploaded file back under /media/', async () => {
    const token = ctx.issueToken(ctx.users[0]);
    const boundary = 'chat-boundary';
    // The multipart body is written by hand, so its line breaks matter: each part needs CRLF
    // endings and an empty line between headers and content, and the final delimiter ends in two
    // hyphens. The file name contains a space on purpose, to test that it survives the round trip.
    const payload = [
      `--${boundary}\r\nContent-Disposition: form-data; name="body"\r\n\r\nSee this\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="attachments[]"; filename="fault log.txt"\r\n`,
      'Content-Type: text/plain\r\n\r\nrebooted at 22:14\r\n',
      `--${boundary}--\r\n`,
    ].join('');
    const sent = await app.inject({
      method: 'POST',
      url: '/api/v1/chat/conversations/amina-jane/messages',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
    expect(sent.statusCode).toBe(201);
    const [attachment] = ChatMessage.fromJson(sent.json(), 1).attachments;
    // "rebooted at 22:14" is 17 bytes. The CRLF before the closing delimiter belongs to the
    // multipart format and isn't counted.
    expect(attachment).toMatchObject({ fileName: 'fault log.txt', fileType: 'text/plain', fileSize: 17 });
    // Fetched without an authorization header, under /media/ and not the /api/v1 prefix, using the
    // path from the message.
    const media = await app.inject({ method: 'GET', url: `/media/${attachment.filePath}` });
    expect([media.statusCode, media.body]).toEqual([200, 'rebooted at 22:14']);
  });
});
