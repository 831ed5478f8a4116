// Long-list benchmark of the built app in Chromium at 4x CPU throttling and 412x860: the router list
// and a chat thread each fed 10,000 items through the sandbox, measured from the tap that opens them
// (time to the first row, DOM size at both ends, frame times over a fixed wheel sequence), and with
// `--long` the heap of an open conversation while it polls. Needs `npm run build:sandbox` first.
//
//   tsx scripts/bench-lists.ts [--long] [--minutes=20] [--heap-only] [--only=routers|chat]
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../sandbox/context';
import { buildSandbox, type Sandbox } from '../sandbox/server';
import { requireSystemChromium } from './system-chromium';

const ITEMS = 10_000;
/**
 * Each run signs in afresh in its own browser context, so no run inherits a warmed-up page from
 * the one before.
 */
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 860 };
/** The wheel sequence: this many notches of this many pixels, one every 50 ms. */
const WHEEL_STEPS = 60;
const WHEEL_DELTA = 240;
const WHEEL_GAP_MS = 50;
/**
 * The name goes to the sandbox when the messages are made; the title below is the text the page is
 * searched for. Both have to mean the same conversation, or the thread opened is not the one that
 * was filled.
 */
const CONVERSATION = 'amina-jane';
const CONVERSATION_TITLE = 'Jane Wambui';

const args = process.argv.slice(2);
const HEAP_ONLY = args.includes('--heap-only');
/** `--only=routers` or `--only=chat` measures that list alone. */
const ONLY = args.find((arg) => arg.startsWith('--only='))?.split('=')[1];
/**
 * `--heap-only` implies the heap run, so it works without `--long`; it also skips the list runs in
 * `main`.
 */
const LONG = HEAP_ONLY || args.includes('--long');
const HEAP_MINUTES = Number(args.find((arg) => arg.startsWith('--minutes='))?.split('=')[1] ?? 20);

/**
 * Resolved from this script's own location, so the benchmark can be started from another working
 * directory.
 */
const appDir = fileURLToPath(new URL('../dist-sandbox', import.meta.url));

/**
 * Sorts a copy, as the caller's array is read-only. An even count averages the two middle values:
 * 10, 20, 30, 40 gives 25. An empty list gives NaN, which is why `main` builds rows only for lists
 * that ran.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Nearest-rank percentile: the answer is a measured value, not one interpolated between two. With
 * 50 values and a share of 0.95, ceil(47.5) - 1 is index 47, the 48th smallest. With 10 values it
 * is already the largest.
 */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function control(sandbox: Sandbox, path: string, body: object): Promise<void> {
  const response = await fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused command stops the benchmark here; otherwise the runs would time lists that were not
  // filled as asked.
  if (!response.ok) throw new Error(`/__sandbox/${path}: ${response.status} ${await response.text()}`);
}

/**
 * Signs in at full CPU speed and hands back the CDP session, so that each caller starts throttling
 * only when its measured part is near. The caller owns the context and has to close it.
 */
async function signedInPage(browser: Browser, sandbox: Sandbox): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  // tsx keeps function names with a helper the page does not have
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  await page.goto(sandbox.url);
  await page.getByLabel('Email').fill(DEMO_ACCOUNTS.operator);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The address is awaited before the idle network, since the sign-in page could itself be idle
  // while the sign-in is still under way.
  await page.waitForURL((url) => url.pathname === '/dashboard');
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

/** Milliseconds from the next pointer-down to the frame that first shows `selector`. */
async function armTapTimer(page: Page, selector: string): Promise<() => Promise<number>> {
  // Arm this just before the tap, on a page where `selector` matches nothing yet: an element
  // already present would end the timing at the first look after the pointer-down. The marks live
  // on `window` because the tap, the look-out and the reading happen in separate calls. Both are
  // cleared first, so an earlier timing cannot leak into this one.
  await page.evaluate((wanted) => {
    const w = window as unknown as { benchTap?: number; benchShown?: number };
    w.benchTap = undefined;
    w.benchShown = undefined;
    // Listening in the capture phase takes the time before the app's own handlers on the target
    // run, so their work counts towards the result.
    document.addEventListener('pointerdown', () => (w.benchTap ??= performance.now()), {
      capture: true,
      once: true,
    });
    // Looks once per frame until the tap has happened and the element exists, then stops asking
    // for frames.
    const look = () => {
      if (w.benchTap !== undefined && document.querySelector(wanted)) {
        // the frame after the one that laid the row out has painted it
        requestAnimationFrame(() => (w.benchShown = performance.now()));
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, selector);
  // Playwright's page-side helper for waitForFunction is set up on its first call: not in the timed span
  await page.waitForFunction(() => true);
  // To be called after the tap. Start and end are both read from the page's clock, so the delay of
  // Playwright's own messages stays out of the difference.
  return async () => {
    await page.waitForFunction(() => (window as { benchShown?: number }).benchShown !== undefined, null, {
      timeout: 60_000,
    });
    return page.evaluate(() => {
      const w = window as unknown as { benchTap: number; benchShown: number };
      return w.benchShown - w.benchTap;
    });
  };
}

const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Frame intervals while the fixed wheel sequence runs over the middle of the screen. */
async function wheelFrames(page: Page, direction: 1 | -1): Promise<number[]> {
  // Wheel events go to whatever lies under the mouse, so it has to rest over the list before the
  // first notch.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchStop: boolean };
    w.benchFrames = [];
    w.benchStop = false;
    let last = performance.now();
    const tick = (now: number) => {
      w.benchFrames.push(now - last);
      last = now;
      if (!w.benchStop) requestAnimationFrame(tick);
    };
    // The first frame only sets `last`. Without it the first interval would run from the middle of
    // a frame, where this script happened to start, and not from one frame start to the next.
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  // 60 notches of 240 px ask for 14,400 px of scrolling over at least 3 seconds; a `direction` of
  // 1 goes down, -1 up.
  for (let step = 0; step < WHEEL_STEPS; step++) {
    await page.mouse.wheel(0, direction * WHEEL_DELTA);
    await page.waitForTimeout(WHEEL_GAP_MS);
  }
  // Frames go on being recorded for 300 ms, so work set off by the last notches still counts.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchStop: boolean };
    // The flag ends the frame loop. What comes back is a serialised copy, so a tick still pending
    // cannot change it.
    w.benchStop = true;
    return w.benchFrames;
  });
}

interface ListRun {
  firstRowMs: number;
  nodesTop: number;
  nodesBottom: number;
  frames: number[];
}

/**
 * The drawer is opened before throttling and arming, so the timed span starts with the tap on the
 * Routers item and leaves the menu out.
 */
async function routerListRun(browser: Browser, sandbox: Sandbox): Promise<ListRun> {
  const { page, cdp } = await signedInPage(browser, sandbox);
  try {
    await page.getByRole('button', { name: 'Menu' }).click();
    const item = page.getByRole('navigation').getByRole('button', { name: 'Routers', exact: true });
    await item.waitFor();
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const shown = await armTapTimer(page, '.MuiCardActionArea-root');
    await item.click();
    const firstRowMs = await shown();
    // The first-row time is already taken; this wait and the pause only let the list settle, so
    // that the element count is not caught half drawn.
    await page.getByText('Head Office', { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    const nodesTop = await nodeCount(page);
    const frames = await wheelFrames(page, 1);
    // the very end of the list, by moving its scrolling element there
    await page.evaluate(() => {
      // A box with visible overflow can also have content far taller than itself, but setting
      // `scrollTop` on it moves nothing, hence the second condition. Assigning the full
      // `scrollHeight` is enough, as the browser clamps it to the furthest position.
      const area = [...document.querySelectorAll<HTMLElement>('div')].find(
        (element) =>
          element.scrollHeight > element.clientHeight + 10_000 &&
          getComputedStyle(element).overflowY !== 'visible',
      );
      if (!area) throw new Error('no scrolling list found');
      area.scrollTop = area.scrollHeight;
    });
    // The name comes out as `router-10000`. Its presence shows that the jump reached the end and
    // the rows there are drawn before they are counted.
    await page.getByText(`router-${ITEMS}`, { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    const nodesBottom = await nodeCount(page);
    return { firstRowMs, nodesTop, nodesBottom, frames };
  } finally {
    await page.context().close();
  }
}

/**
 * Stops at the conversation list without opening the thread, because the tap on the title is what
 * `chatThreadRun` times.
 */
async function openChats(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Chats', exact: true }).click();
  await page.getByText(CONVERSATION_TITLE, { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

async function chatThreadRun(browser: Browser, sandbox: Sandbox): Promise<ListRun> {
  const { page, cdp } = await signedInPage(browser, sandbox);
  try {
    await openChats(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const shown = await armTapTimer(page, '[data-message-id]');
    await page.getByText(CONVERSATION_TITLE, { exact: true }).click();
    const firstRowMs = await shown();
    await page.getByRole('log').getByText('Customers at the stage are asking for refunds').waitFor();
    await page.waitForTimeout(1000);
    // the thread opens at its newest message, at the bottom
    const nodesBottom = await nodeCount(page);
    // Starting from the bottom, the wheel has to turn upwards; downwards there would be nothing to
    // scroll and the frames would say little.
    const frames = await wheelFrames(page, -1);
    await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('[data-virtuoso-scroller]');
      if (!area) throw new Error('no message list found');
      area.scrollTop = 0;
    });
    // No particular message is awaited at the top, so this fixed pause is what gives the rows
    // there time to appear.
    await page.waitForTimeout(1500);
    const nodesTop = await nodeCount(page);
    return { firstRowMs, nodesTop, nodesBottom, frames };
  } finally {
    await page.context().close();
  }
}

interface HeapResult {
  minutes: number;
  /** After forced GC, MB, one a minute from minute 0. */
  samples: number[];
}

/**
 * Opens the conversation and then leaves it alone: whatever the heap gains comes from the page's
 * own activity. `samples[n]` is the heap at minute n, so 20 minutes give 21 samples.
 */
async function heapRun(browser: Browser, sandbox: Sandbox, minutes: number): Promise<HeapResult> {
  const { page, cdp } = await signedInPage(browser, sandbox);
  try {
    await openChats(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByText(CONVERSATION_TITLE, { exact: true }).click();
    await page.getByRole('log').getByText('Customers at the stage are asking for refunds').waitFor();
    await cdp.send('HeapProfiler.enable');
    // Collecting first makes the figure count what is still referenced, not garbage that merely
    // awaits collection.
    const sample = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize / 1024 / 1024;
    };
    const samples = [await sample()];
    for (let minute = 1; minute <= minutes; minute++) {
      await page.waitForTimeout(60_000);
      samples.push(await sample());
      // Progress goes to stderr, which keeps stdout to the result table.
      process.stderr.write(`  heap at ${minute} min: ${samples[minute].toFixed(2)} MB\n`);
    }
    return { minutes, samples };
  } finally {
    await page.context().close();
  }
}

interface Row {
  what: string;
  value: number;
  unit: string;
  goal?: number;
}

function table(rows: readonly Row[]): string {
  const lines = [
    ['figure', 'measured', 'goal', ''],
    ...rows.map((row) => {
      // Only the printed text is rounded; the verdict uses the raw value. 17.04 ms therefore
      // prints as `17.0 ms` and still falls short of a goal of 17.
      const text =
        `${row.value.toFixed(row.unit === 'MB' ? 2 : row.unit === 'ms' ? 1 : 0)} ${row.unit}`.trim();
      const goal = row.goal === undefined ? '' : `<= ${row.goal} ${row.unit}`.trim();
      const verdict = row.goal === undefined ? '' : row.value <= row.goal ? 'met' : 'FALLS SHORT';
      return [row.what, text, goal, verdict];
    }),
  ];
  // Each column is as wide as its longest cell, heading included.
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  return lines.map((line) => line.map((cell, column) => cell.padEnd(widths[column])).join('  ')).join('\n');
}

function listRows(name: string, runs: readonly ListRun[], firstRowGoal?: number): Row[] {
  // Frames of all runs are pooled, so the worst frame is the worst of any run, while the first-row
  // time and the element counts are medians with one value per run.
  const frames = runs.flatMap((run) => run.frames);
  return [
    {
      what: `${name}: tap to first row (median of ${runs.length})`,
      value: median(runs.map((r) => r.firstRowMs)),
      unit: 'ms',
      goal: firstRowGoal,
    },
    { what: `${name}: DOM elements at the top`, value: median(runs.map((r) => r.nodesTop)), unit: '' },
    { what: `${name}: DOM elements at the bottom`, value: median(runs.map((r) => r.nodesBottom)), unit: '' },
    { what: `${name}: scroll frame median`, value: median(frames), unit: 'ms', goal: 17 },
    { what: `${name}: scroll frame p95`, value: percentile(frames, 0.95), unit: 'ms', goal: 50 },
    { what: `${name}: scroll frame worst`, value: Math.max(...frames), unit: 'ms' },
  ];
}

/**
 * One sandbox and one browser serve all runs. The bulk data has to be in place before the first
 * run, and the heap run comes last because it reseeds the sandbox.
 */
async function main(): Promise<void> {
  const sandbox = await buildSandbox({ port: 0, staticDir: appDir });
  const browser = await chromium.launch({ executablePath: requireSystemChromium(), headless: true });
  try {
    await control(sandbox, 'bulk', { routers: ITEMS, messages: ITEMS, conversation: CONVERSATION });
    const routerRuns: ListRun[] = [];
    const chatRuns: ListRun[] = [];
    // interleaved, so a busy moment of the machine does not fall on one list only
    for (let run = 0; run < (HEAP_ONLY ? 0 : RUNS); run++) {
      if (ONLY !== 'chat') routerRuns.push(await routerListRun(browser, sandbox));
      if (ONLY !== 'routers') chatRuns.push(await chatThreadRun(browser, sandbox));
    }
    const rows = HEAP_ONLY
      ? []
      : [
          ...(routerRuns.length > 0 ? listRows(`router list of ${ITEMS}`, routerRuns) : []),
          ...(chatRuns.length > 0 ? listRows(`chat thread of ${ITEMS}`, chatRuns, 800) : []),
        ];
    if (LONG) {
      // a conversation as the operator has it open: the seeded thread with its few messages
      await control(sandbox, 'reseed', {});
      const heap = await heapRun(browser, sandbox, HEAP_MINUTES);
      // Minute 0 is dropped, so what the page still loads just after opening is not taken for
      // growth. Samples of 40, 42 and 42.3 MB give a growth of 0.3 MB, within the goal of 0.5.
      const afterFirst = heap.samples.slice(1);
      rows.push(
        { what: 'open conversation: heap at 1 min', value: heap.samples[1], unit: 'MB' },
        {
          what: `open conversation: heap growth, 1 to ${heap.minutes} min`,
          value: afterFirst[afterFirst.length - 1] - afterFirst[0],
          unit: 'MB',
          goal: 0.5,
        },
        { what: 'open conversation: largest heap after 1 min', value: Math.max(...afterFirst), unit: 'MB' },
      );
    }
    console.log(
      `Long lists at ${CPU_SLOWDOWN}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} runs each; ` +
        `${WHEEL_STEPS} wheel notches of ${WHEEL_DELTA} px, one every ${WHEEL_GAP_MS} ms` +
        (LONG ? '' : ' (heap of an open conversation only with --long)'),
    );
    console.log(table(rows));
    const short = rows.filter((row) => row.goal !== undefined && row.value > row.goal);
    console.log(
      short.length === 0 ? 'Every goal met.' : `Falls short: ${short.map((row) => row.what).join('; ')}.`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  // Only an error sets the exit code; a goal that falls short is reported in the text above.
  console.error(error);
  process.exitCode = 1;
});
