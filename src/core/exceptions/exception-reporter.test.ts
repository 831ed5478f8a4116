/*
 * Follows a report from the moment an error is handed in to the body posted to the back end. The
 * reporter and the uncaught-error sink keep their state at module level, so each test calls init
 * for itself and the reset after it lets the next one start clean. Reporting returns at once and
 * sends in the background, which is why the tests wait for the post before reading it. The cases
 * cover the payload's shape, the reports that are dropped, the scrubbing of secrets and the
 * silence after a failed send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api-exception';
import { ExceptionReporter, type CrashDeviceInfoSource } from './exception-reporter';
import { reportUncaught } from './uncaught-errors';

const device: CrashDeviceInfoSource = {
  load: async () => ({
    appVersion: '1.4.2',
    deviceName: 'Pixel 7',
    deviceModel: 'GVU6C',
    deviceId: 'tarvelko-android-1f2e3d',
  }),
};
/**
 * Rejects on load, which takes the reporter down the path where the body goes out without device
 * fields.
 */
const noDevice: CrashDeviceInfoSource = {
  load: () => Promise.reject(new Error('device plugin missing')),
};

function poster() {
  return { post: vi.fn<(path: string, body?: unknown) => Promise<unknown>>().mockResolvedValue({}) };
}

/**
 * Waits until exactly `count` posts have been made, since sending goes on after `report` has
 * returned, then checks the path of each and gives the bodies in call order.
 */
async function sentBodies(api: ReturnType<typeof poster>, count: number): Promise<unknown[]> {
  await vi.waitFor(() => expect(api.post).toHaveBeenCalledTimes(count));
  return api.post.mock.calls.map(([path, body]) => {
    expect(path).toBe('/exceptions');
    return body;
  });
}

// Without this, `init` in the next test would return early and keep the previous test's client,
// because only the first call counts.
afterEach(() => ExceptionReporter.resetForTests());

describe('ExceptionReporter', () => {
  it('sends the payload with the device fields, keys in order', async () => {
    const api = poster();
    ExceptionReporter.init(api, device, { collectCrashData: true });
    const error = new TypeError('x is not a function');
    ExceptionReporter.report(error, 'at load (app.js:1:2)');
    const [body] = await sentBodies(api, 1);
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(body as object)).toEqual([
      ['type', 'TypeError'],
      ['message', 'TypeError: x is not a function'],
      ['stack_trace', 'at load (app.js:1:2)'],
      ['context', null],
      ['build_mode', 'release'],
      ['app_version', '1.4.2'],
      ['device_name', 'Pixel 7'],
      ['device_model', 'GVU6C'],
      ['platform', 'android'],
      ['device_id', 'tarvelko-android-1f2e3d'],
    ]);
  });

  it('sends the first five keys only when the device description cannot be loaded', async () => {
    const api = poster();
    ExceptionReporter.init(api, noDevice, { collectCrashData: true });
    ExceptionReporter.report('plain text thrown');
    const [body] = await sentBodies(api, 1);
    expect(body).toEqual({
      type: 'String',
      message: 'plain text thrown',
      stack_trace: null,
      context: null,
      build_mode: 'release',
    });
  });

  it('drops reports before init and without a client or settings; only the first init counts', async () => {
    const api = poster();
    ExceptionReporter.report(new Error('too early'));
    // This call fills the state even though its client is null, so the init on the next line has
    // no effect and the later report finds no client.
    ExceptionReporter.init(null, device, { collectCrashData: true });
    ExceptionReporter.init(api, device, { collectCrashData: true });
    ExceptionReporter.report(new Error('no client'));
    // A timer runs after the pending promise callbacks, so a post that was going to happen would
    // have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.post).not.toHaveBeenCalled();
  });

  it('receives the uncaught errors of the app once started', async () => {
    const api = poster();
    // No sink is registered yet, so the error is dropped and the result is false; a window handler
    // uses that result to decide whether to suppress the browser's default.
    expect(reportUncaught(new Error('before start'))).toBe(false);
    ExceptionReporter.init(api, device, { collectCrashData: true });
    expect(reportUncaught(new RangeError('after start'))).toBe(true);
    reportUncaught(new TypeError('in a handler'), {
      library: 'react',
      context: 'while handling a click event',
    });
    const [body, handler] = await sentBodies(api, 2);
    expect(body).toMatchObject({ type: 'RangeError', message: 'RangeError: after start', context: null });
    // No stack is passed in here: `reportUncaught` takes it from the error itself, and an error's
    // stack includes its message.
    expect((body as { stack_trace: string }).stack_trace).toContain('after start');
    expect(handler).toMatchObject({
      type: 'TypeError',
      context: { library: 'react', context: 'while handling a click event' },
    });
  });

  it('reports errors the UI framework caught with their context, after printing them', async () => {
    const api = poster();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ExceptionReporter.init(api, noDevice, { collectCrashData: true });
    const error = new Error('render failed');
    // Only the ends of the component stack are trimmed, so the leading line break goes and the
    // indentation between the two components stays.
    ExceptionReporter.reportFrameworkError(error, '\n    at RouterCard\n    at RouterListScreen');
    ExceptionReporter.reportFrameworkError(error, undefined);
    const bodies = await sentBodies(api, 2);
    expect(printed).toHaveBeenCalledWith(error);
    expect((bodies[0] as { context: unknown }).context).toEqual({
      library: 'react',
      context: 'at RouterCard\n    at RouterListScreen',
    });
    // A missing component stack leaves the `context` key out altogether instead of sending it
    // empty.
    expect((bodies[1] as { context: unknown }).context).toEqual({ library: 'react' });
    printed.mockRestore();
  });

  it('never carries the bearer token, a password or a code', async () => {
    const api = poster();
    ExceptionReporter.init(api, device, { collectCrashData: true });
    // Secrets are spread over the message, the stack and the context, as each of these texts is
    // scrubbed separately.
    const error = new Error(
      'request failed: Authorization: Bearer 7|s3cretTOKEN body {"password":"hunter2"}',
    );
    ExceptionReporter.report(error, 'at send (headers {Authorization: Bearer 7|s3cretTOKEN})', {
      library: 'react',
      context: 'while submitting {"code":"ABC123"}',
    });
    const [body] = await sentBodies(api, 1);
    const text = JSON.stringify(body);
    for (const secret of ['s3cretTOKEN', 'hunter2', 'ABC123']) expect(text).not.toContain(secret);
  });

  it('swallows a failed send without a trace', async () => {
    const api = poster();
    api.post.mockRejectedValue(new ApiException('Server error', 500));
    // A rejection that escaped the reporter would surface only as this process event, not as an
    // exception at the call.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const logged = vi.spyOn(console, 'error');
    ExceptionReporter.init(api, device, { collectCrashData: true });
    expect(() => ExceptionReporter.report(new Error('boom'))).not.toThrow();
    await sentBodies(api, 1);
    // Gives the rejected post time to settle, and Node time to raise the event, before the absence
    // of both is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
    logged.mockRestore();
  });

  // The object without prototype has no constructor to name it, and converting it to a string
  // throws, so its message falls back to the type name as well.
  it.each<[string, unknown, string]>([
    ['an API failure', new ApiException('No access', 403), 'ApiException'],
    ['null', null, 'Null'],
    ['a number', 42, 'Number'],
    ['an object without prototype', Object.create(null) as unknown, 'Object'],
  ])('names the run-time type of %s', (_case, error, type) => {
    // Works without `init`: with no state there are no held secrets, and only the pattern rules
    // apply.
    expect(ExceptionReporter.buildPayload(error).type).toBe(type);
  });

  it('scrubs the bearer token and push token the app holds at the moment of the report, wherever they stand', async () => {
    const api = poster();
    const held = { bearer: '12|firstTokenSecret99', push: 'fcm:APA91bPushToken' };
    ExceptionReporter.init(api, device, { collectCrashData: true }, () => [held.bearer, held.push, null]);
    // Changed after `init` on purpose: the secrets are read through the callback at each report,
    // so a token renewed since the start is still caught.
    held.bearer = '13|laterTokenSecret77';
    // Holds the token in three forms: whole in the message, percent-encoded in the address ("|" as
    // %7C), and its part after the "|" alone in the second stack line.
    ExceptionReporter.report(
      new Error(`refused 13|laterTokenSecret77 while registering fcm:APA91bPushToken`),
      `at send (app.js?t=13%7ClaterTokenSecret77:1:2)\nat cache (laterTokenSecret77)`,
      { library: 'react', context: 'held fcm:APA91bPushToken' },
    );
    const [body] = await sentBodies(api, 1);
    const text = JSON.stringify(body);
    for (const secret of ['laterTokenSecret77', 'APA91bPushToken']) expect(text).not.toContain(secret);
    expect(body).toMatchObject({
      message: 'Error: refused [redacted] while registering [redacted]',
      stack_trace: 'at send (app.js?t=[redacted]:1:2)\nat cache ([redacted])',
      context: { library: 'react', context: 'held [redacted]' },
    });
  });
});
