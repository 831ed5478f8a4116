/*
 * Checks that failures in the running app reach the crash-report endpoint of the sandbox. Event
 * listeners are planted before the page loads, an error is provoked, and the recorded sandbox
 * calls are then compared with what the page saw. One test breaks a focus call inside a key
 * handler and expects a context in the report; the other fails in a timer and a promise and
 * expects none. Both need the app fully loaded before the error is raised.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { SandboxHandle } from './fixtures';

/** Remembers every `error` and `unhandledrejection` event of the page, to read later whether it was marked handled. */
async function recordErrorEvents(page: Page) {
  await page.addInitScript(() => {
    // The events themselves are kept, not their flags: an init script runs before the app's own
    // scripts, so at that moment no later listener has had a chance to call preventDefault.
    const seen: Event[] = [];
    (window as unknown as { seenErrorEvents: Event[] }).seenErrorEvents = seen;
    addEventListener('error', (event) => seen.push(event));
    addEventListener('unhandledrejection', (event) => seen.push(event));
  });
}

function handledFlags(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    (window as unknown as { seenErrorEvents: Event[] }).seenErrorEvents.map(
      (event) => event.defaultPrevented,
    ),
  );
}

/**
 * Opens the sign-in page and waits for the rest of the app, which comes once the page is painted:
 * the crash reporter starts with it, and drops what comes before.
 */
async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
}

/**
 * Polls until exactly `count` exception calls are recorded, because a report is sent some time
 * after the error; then reads the calls again and gives their bodies.
 */
async function reports(sandbox: SandboxHandle, count: number) {
  await expect
    .poll(async () => (await sandbox.calls()).filter((call) => call.path === '/api/v1/exceptions').length)
    .toBe(count);
  return (await sandbox.calls())
    .filter((call) => call.path === '/api/v1/exceptions')
    .map((call) => call.body as Record<string, unknown>);
}

test('an error thrown by an input handler is presented, reported with its context and marked handled', async ({
  page,
  sandbox,
}) => {
  await recordErrorEvents(page);
  // The e-mail field's "next" key moves the focus to the password; make that move fail.
  await page.addInitScript(() => {
    // Every call goes through to the real focus until `failFocus` is set, so loading the page and
    // filling the field still work.
    const focus = HTMLElement.prototype.focus;
    HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
      if ((window as unknown as { failFocus?: boolean }).failFocus) throw new TypeError('focus is broken');
      focus.call(this, options);
    };
  });
  const consoleErrors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
  await openApp(page);
  await page.getByLabel('Email').fill('operator@tarvelko.test');
  // Drops the calls recorded while loading, so that the count below starts from zero.
  await sandbox.clearCalls();

  await page.evaluate(() => ((window as unknown as { failFocus?: boolean }).failFocus = true));
  await page.getByLabel('Email').press('Enter');

  const [report] = await reports(sandbox, 1);
  expect(report).toMatchObject({
    type: 'TypeError',
    message: 'TypeError: focus is broken',
    context: { library: 'react', context: 'while handling a keydown event on <input>' },
    build_mode: 'release',
    platform: 'android',
  });
  expect(report.stack_trace).toEqual(expect.stringContaining('focus is broken'));
  expect(consoleErrors.some((line) => line.includes('focus is broken'))).toBe(true);
  expect(await handledFlags(page)).toEqual([true]);
});

test('an uncaught error outside the input handlers is reported without a context and marked handled', async ({
  page,
  sandbox,
}) => {
  await recordErrorEvents(page);
  await openApp(page);
  await expect(page.getByLabel('Email')).toBeVisible();
  await sandbox.clearCalls();

  await page.evaluate(() => {
    // Thrown from a timer, the error does not reject `evaluate` and so reaches the page as
    // uncaught. The promise below is neither awaited nor returned for the same reason.
    setTimeout(() => {
      throw new RangeError('timer failed');
    });
    void Promise.reject(new SyntaxError('promise failed'));
  });

  const sent = await reports(sandbox, 2);
  // The reports may arrive in either order; with exactly two sent, finding both pairs leaves no
  // room for another.
  expect(sent.map((report) => [report.type, report.context])).toEqual(
    expect.arrayContaining([
      ['RangeError', null],
      ['SyntaxError', null],
    ]),
  );
  expect(await handledFlags(page)).toEqual([true, true]);
});
