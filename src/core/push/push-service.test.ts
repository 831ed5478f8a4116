/*
 * Exercises the push service from start-up to tap with no device: `WebPushMessaging` plays the
 * platform, `WebLocalNotifier` records what is shown, and an msw handler stands in for the back
 * end's device endpoint. `setUp` wires these into a fresh `PushService` for a test, which usually
 * awaits `init`, drives the messaging object and then calls `settle` before looking at the
 * results. Recorded requests, the answer status and the debug lines are module state, reset before
 * each test. The background handler is called directly with its own dependencies.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/api/api-client';
import { TEST_API, useMswServer } from '@/testing/msw';
import { addDebugSink } from '@/core/utils/debug-log';
import type { RemoteMessage } from './push-messaging';
import { CHAT_CHANNEL, firebaseMessagingBackgroundHandler, notificationIdFor } from './push-receiver';
import { conversationLocation, PushService } from './push-service';
import { WebLocalNotifier, WebPushMessaging } from './web-push-stand-in';

/**
 * One request as the back end saw it; `authorization` is null when the header was not sent.
 */
interface DeviceCall {
  body: unknown;
  authorization: string | null;
}

const deviceCalls: DeviceCall[] = [];
let devicesStatus = 200;

const server = useMswServer(
  http.post(`${TEST_API}/devices`, async ({ request }) => {
    // Recorded before the status is looked at, so a refused registration counts as a call too.
    deviceCalls.push({ body: await request.json(), authorization: request.headers.get('authorization') });
    if (devicesStatus !== 200)
      return HttpResponse.json({ message: 'Device rejected' }, { status: devicesStatus });
    return HttpResponse.json({ message: 'Device registered' });
  }),
);

let lines: string[] = [];
let removeSink: () => void = () => {};
beforeEach(() => {
  // Emptied in place, since the request handler above keeps using this same array.
  deviceCalls.length = 0;
  devicesStatus = 200;
  lines = [];
  // The sink reads the variable `lines` at each call, so it writes to the array assigned just
  // above. It must be removed after the test, or sinks would pile up from test to test.
  removeSink = addDebugSink((line) => lines.push(line));
});
afterEach(() => {
  removeSink();
  // Done here rather than in the test that fakes the clock, so that a failed expectation cannot
  // leave the fake in place.
  vi.useRealTimers();
});

const TOKEN = 'push-token-0123456789';

/**
 * Leaving `token` out gives TOKEN, while an explicit null means that the platform has no token.
 * `init` is returned uncalled, so a test can set a failure, an initial message or a spy before
 * start-up.
 */
function setUp(options: { notificationsEnabled?: boolean; token?: string | null } = {}) {
  const apiClient = new ApiClient();
  const messaging = new WebPushMessaging(options.token === undefined ? TOKEN : options.token);
  const notifier = new WebLocalNotifier();
  const changed = vi.fn();
  const opened = vi.fn<(slug: string, title: string) => void>();
  const service = new PushService(apiClient, notifier, {
    messaging,
    notificationsEnabled: () => options.notificationsEnabled ?? true,
  });
  const init = () => service.init(changed, opened);
  return { apiClient, messaging, notifier, service, changed, opened, init };
}

/** Lets the requests and promise chains started without waiting finish. */
async function settle() {
  // Each zero timeout lets the pending promise callbacks run first. Several rounds are needed
  // because a request with its answer takes more than one turn. It relies on real timers.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function message(data: Record<string, string>, notification?: RemoteMessage['notification']): RemoteMessage {
  return { data, notification };
}

describe('notificationIdFor', () => {
  // '42' gives 52 for the first character, then 52 * 31 + 50 = 1662. The single character with
  // code 0 leaves the hash at 0, which is raised to 1.
  it.each([
    ['abc', 96354],
    ['42', 1662],
    // A hash of 0 is not a valid notification number.
    ['\u0000', 1],
  ])('keys %j to %i', (key, id) => {
    expect(notificationIdFor(key)).toBe(id);
    expect(id).toBeGreaterThanOrEqual(1);
    expect(id).toBeLessThanOrEqual(2_147_483_647);
  });

  it.each([[undefined], ['']])('falls back to the time in seconds for the key %j', (key) => {
    // Only `Date` is replaced, as the fallback reads nothing else; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
    // Months count from 0 in `Date.UTC`, so this is the same moment as above: 1798797600 seconds.
    // With a real clock the two readings could differ.
    expect(notificationIdFor(key)).toBe(Date.UTC(2027, 0, 1, 10) / 1000);
  });
});

describe('foreground messages', () => {
  // Each case sets a message against the visible result, and together they cover the order of
  // choices: notification part, then data, then the fixed title; slug, then conversation id. 96354
  // and 1662 are the numbers of 'abc' and '42'.
  it.each([
    {
      name: 'sender as title, empty body, slug as key',
      msg: message({ conversation_slug: 'abc', sender_name: 'Jane' }),
      shown: { id: 96354, title: 'Jane', body: '', payload: 'abc' },
    },
    {
      name: 'the notification part before the data',
      msg: message(
        { conversation_slug: 'abc', sender_name: 'Jane', body: 'data text' },
        { title: 'Jane Doe', body: 'Router 3 is down' },
      ),
      shown: { id: 96354, title: 'Jane Doe', body: 'Router 3 is down', payload: 'abc' },
    },
    {
      name: 'the data body without a notification part',
      msg: message({ conversation_slug: 'abc', body: 'Are you there?' }),
      shown: { id: 96354, title: 'New message', body: 'Are you there?', payload: 'abc' },
    },
    {
      name: 'the conversation id when there is no slug',
      msg: message({ conversation_id: '42', sender_name: 'Tom' }),
      shown: { id: 1662, title: 'Tom', body: '', payload: '42' },
    },
    {
      name: 'the conversation id when the slug is empty',
      msg: message({ conversation_slug: '', conversation_id: '42' }),
      shown: { id: 1662, title: 'New message', body: '', payload: '42' },
    },
  ])('shows $name and tells the chat once', async ({ msg, shown }) => {
    const { messaging, notifier, changed, init } = setUp();
    await init();
    messaging.deliver(msg);
    await settle();
    // Comparing with a list of one element also proves that nothing else was shown.
    expect(notifier.shown).toEqual([expect.objectContaining(shown)]);
    expect(notifier.shown[0].details).toMatchObject({
      channelId: 'chat_messages',
      autoCancel: true,
      category: 'msg',
    });
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('keeps one notification per conversation, and dismissing removes it', async () => {
    const { messaging, notifier, service, init } = setUp();
    await init();
    messaging.deliver(message({ conversation_slug: 'abc', body: 'first' }));
    messaging.deliver(message({ conversation_slug: 'abc', body: 'second' }));
    messaging.deliver(message({ conversation_slug: 'other', body: 'elsewhere' }));
    await settle();
    // Both 'abc' messages get the number 96354, so the second takes the place of the first;
    // 'other' has a number of its own and remains.
    expect(notifier.shown.map((n) => n.body)).toEqual(['second', 'elsewhere']);
    await service.dismissForConversation('abc');
    expect(notifier.shown.map((n) => n.body)).toEqual(['elsewhere']);
  });

  it('shows a message without any key under an id made from the time', async () => {
    const { messaging, notifier, init } = setUp();
    await init();
    messaging.deliver(message({ body: 'no key' }));
    await settle();
    expect(notifier.shown).toEqual([expect.objectContaining({ payload: '', body: 'no key' })]);
    // The time at which the test runs cannot be pinned exactly, so a lower bound in seconds is
    // enough; a time in milliseconds cut to seconds passes it.
    expect(notifier.shown[0].id).toBeGreaterThan(1_700_000_000);
  });

  it('shows nothing while message notifications are off, but still tells the chat', async () => {
    const { messaging, notifier, changed, init } = setUp({ notificationsEnabled: false });
    await init();
    messaging.deliver(message({ conversation_slug: 'abc', sender_name: 'Jane' }));
    await settle();
    expect(notifier.shown).toEqual([]);
    // The setting silences the notification only; the chat still has to learn of the new message.
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('start-up', () => {
  it('creates the chat channel and the default icon', async () => {
    const { notifier, service, init } = setUp();
    await init();
    expect(service.isReady).toBe(true);
    expect(notifier.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(notifier.channels).toEqual([
      expect.objectContaining({
        id: 'chat_messages',
        name: 'Chat messages',
        description: 'Messages from other users',
        importance: 'high',
        enableLights: false,
      }),
    ]);
    expect(lines).toContain('PushService: Firebase initialized');
  });

  it('stays not ready and shows nothing when messaging cannot start', async () => {
    const { messaging, notifier, service, init } = setUp();
    // Has to be set before `init`, which is where the failure is met.
    messaging.failInitialization(new Error('no configuration'));
    await expect(init()).resolves.toBeUndefined();
    expect(lines).toContain('PushService: Firebase unavailable: no configuration');
    expect(service.isReady).toBe(false);
    // No listener was attached, so this message reaches nobody, and the registration below stops
    // at the `ready` check.
    messaging.deliver(message({ conversation_slug: 'abc' }));
    await service.registerDeviceToken();
    await settle();
    expect(notifier.shown).toEqual([]);
    expect(deviceCalls).toEqual([]);
  });

  it('ends with the failure of a later step and stays not ready', async () => {
    const { notifier, service, init } = setUp();
    // The channel is created after messaging has started and outside the caught step, so this
    // failure reaches the caller of `init`. `ready` is set at the very end and therefore stays
    // false.
    vi.spyOn(notifier, 'createChannel').mockRejectedValue(new Error('channel refused'));
    await expect(init()).rejects.toThrow('channel refused');
    expect(service.isReady).toBe(false);
  });
});

describe('token registration', () => {
  it('sends nothing before start-up has ended', async () => {
    const { service } = setUp();
    // Without `init` the receiver does not exist yet; `PushService` answers with the log line
    // itself and does not load the receiver's code.
    await service.registerDeviceToken();
    expect(deviceCalls).toEqual([]);
    expect(lines).toContain('PushService: not ready, skipping token registration');
  });

  it('posts the token with the bearer token once ready', async () => {
    const { apiClient, service, init } = setUp();
    apiClient.setToken('bearer-1');
    await init();
    await service.registerDeviceToken();
    // Exactly one call: `init` fetches the token but does not post it, so the request comes from
    // `registerDeviceToken` alone.
    expect(deviceCalls).toEqual([
      { body: { token: TOKEN, platform: 'android' }, authorization: 'Bearer bearer-1' },
    ]);
    expect(lines.some((l) => l.startsWith('PushService: token registered with backend (response: '))).toBe(
      true,
    );
  });

  it('posts a refreshed token at once, also while signed out', async () => {
    const { messaging, service, init } = setUp();
    await init();
    messaging.refreshToken('refreshed-token-42');
    // `refreshToken` returns while the post it started is still under way.
    await settle();
    expect(deviceCalls).toEqual([
      { body: { token: 'refreshed-token-42', platform: 'android' }, authorization: null },
    ]);
    expect(service.token).toBe('refreshed-token-42');
  });

  it('logs a refused registration without failing', async () => {
    devicesStatus = 500;
    const { service, init } = setUp();
    await init();
    // The refusal is caught inside the registration and ends up as a log line, so callers need no
    // handling of their own.
    await expect(service.registerDeviceToken()).resolves.toBeUndefined();
    expect(lines).toContain('PushService: token registration failed: Device rejected');
  });

  it('asks again for a token it did not get, and stops when there is none', async () => {
    // With a null token start-up still completes. The registration then asks messaging a second
    // time, gets null again and gives up before any request.
    const { service, init } = setUp({ token: null });
    await init();
    await service.registerDeviceToken();
    expect(deviceCalls).toEqual([]);
    expect(lines).toContain('PushService: getToken() returned null');
  });

  it('never writes the push token into a debug line', async () => {
    // The back end echoes the token, first in a successful answer and further down in an error
    // message, because both texts go into a debug line.
    server.use(http.post(`${TEST_API}/devices`, () => HttpResponse.json({ token: TOKEN, ok: true })));
    const { service, init } = setUp();
    await init();
    await service.registerDeviceToken();
    // Handlers added later are tried first, so this one replaces the successful answer for the
    // second registration.
    server.use(
      http.post(`${TEST_API}/devices`, () =>
        HttpResponse.json({ message: `bad token ${TOKEN}` }, { status: 422 }),
      ),
    );
    await service.registerDeviceToken();
    // Makes sure that both outcomes were really logged; otherwise the next check could pass on
    // missing lines.
    expect(lines.filter((l) => l.startsWith('PushService: token'))).toHaveLength(2);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('tapping a notification', () => {
  it("opens the conversation of the app's own notification with the title Conversation", async () => {
    const { messaging, notifier, opened, init } = setUp();
    await init();
    messaging.deliver(message({ conversation_id: '42', sender_name: 'Tom' }));
    await settle();
    // 1662 is the number derived from the key '42'. The tap passes on the payload only, so the
    // sender's name 'Tom' is lost and the fixed title appears.
    notifier.tap(1662);
    expect(opened).toHaveBeenCalledWith('42', 'Conversation');
    expect(notifier.shown).toEqual([]);
  });

  // These taps carry the whole message, so a title can be taken from it. A null `call` means that
  // nothing may be opened: a conversation id is not enough here.
  it.each([
    {
      name: 'with the sender as title',
      msg: message({ conversation_slug: 'abc', sender_name: 'Jane' }),
      call: ['abc', 'Jane'],
    },
    {
      name: 'with the notification title',
      msg: message({ conversation_slug: 'abc' }, { title: 'Jane D' }),
      call: ['abc', 'Jane D'],
    },
    {
      name: 'titled Conversation without one',
      msg: message({ conversation_slug: 'abc' }),
      call: ['abc', 'Conversation'],
    },
    { name: 'not at all with only a conversation id', msg: message({ conversation_id: '42' }), call: null },
  ])('opens a system notification $name', async ({ msg, call }) => {
    const { messaging, opened, init } = setUp();
    await init();
    messaging.open(msg);
    if (call) expect(opened).toHaveBeenCalledWith(...call);
    else expect(opened).not.toHaveBeenCalled();
  });

  it('opens the message that started the app after the next frame', async () => {
    const { messaging, opened, init } = setUp();
    // Set before `init`, which reads the initial message once during start-up.
    messaging.setInitialMessage(message({ conversation_slug: 'abc', sender_name: 'Jane' }));
    await init();
    // `init` has requested its frame earlier, and frame callbacks run in the order of their
    // requests, so the conversation is opened before this wait ends.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle();
    expect(opened).toHaveBeenCalledWith('abc', 'Jane');
  });

  // Slug and title are encoded differently: a space becomes %20 in the path but + in the query.
  // The slash and the ampersand are escaped so that they cannot split the path or the query.
  it.each([
    ['abc', 'Jane Doe', '/chats/abc?title=Jane+Doe'],
    ['a/b c', 'R&D', '/chats/a%2Fb%20c?title=R%26D'],
  ])('routes %j titled %j to %s', (slug, title, location) => {
    expect(conversationLocation(slug, title)).toBe(location);
  });

  it('refuses a slug that is not a path segment', () => {
    // Dots are left as they are by URL encoding, so '..' would step up one path level; it has to
    // be refused instead.
    expect(() => conversationLocation('..', 'x')).toThrow();
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  // Passing all dependencies keeps the handler off the default platform and the stored setting.
  // The notifier is returned beside them so that a test can inspect the one the handler used.
  function deps(enabled = true) {
    const notifier = new WebLocalNotifier();
    return {
      notifier,
      deps: { messaging: new WebPushMessaging(), notifier, notificationsEnabled: async () => enabled },
    };
  }

  it('shows a message with data only on the chat channel', async () => {
    const { notifier, deps: d } = deps();
    await firebaseMessagingBackgroundHandler(
      message({ conversation_slug: 'abc', sender_name: 'Jane', body: 'hi' }),
      d,
    );
    // No `PushReceiver` has run here, so the channel can only come from the handler itself.
    expect(notifier.channels).toEqual([CHAT_CHANNEL]);
    expect(notifier.shown).toEqual([
      expect.objectContaining({ id: 96354, title: 'Jane', body: 'hi', payload: 'abc' }),
    ]);
  });

  // Each case trips just one of the handler's two early exits: the first has the setting on, the
  // second has no notification part.
  it.each([
    ['a message the system shows itself', message({ conversation_slug: 'abc' }, { title: 'Jane' }), true],
    ['anything while message notifications are off', message({ conversation_slug: 'abc' }), false],
  ])('shows nothing for %s', async (_name, msg, enabled) => {
    const { notifier, deps: d } = deps(enabled);
    await firebaseMessagingBackgroundHandler(msg, d);
    expect(notifier.shown).toEqual([]);
  });
});
