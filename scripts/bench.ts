// Start-up benchmark of the built app (dist-sandbox) in Chromium at 4x CPU throttling and a 412x860
// viewport, timed to the screens the operator waits for, against a blank page and a bare React + MUI
// page built by the same Vite configuration and served by the same server. Cold starts (new browser
// context, empty cache) of the four pages are interleaved, so a busy machine slows them alike; the
// ratios to the bare page are what to compare between machines.
//
// It also times, from the tap, the drawer's opening and the first visit of every drawer destination
// in a stored session, and sums the JavaScript (gzipped) fetched before the sign-in page is usable.
// At the end it runs the list benchmark. Needs `npm run build:sandbox` first (`npm run bench` does it).
//
// BENCH_RUNS (default 11) sets the cold starts per page, BENCH_NAV_RUNS (default 3) the sessions
// that walk through the drawer.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../sandbox/context';
import { buildSandbox } from '../sandbox/server';
import { requireSystemChromium } from './system-chromium';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 11));
const NAV_RUNS = Math.max(1, Number(process.env.BENCH_NAV_RUNS ?? 3));
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 860 };

const GOALS = {
  signInRatio: 1.3,
  dashboardRatio: 2.0,
  navigationWorstMs: 200,
  signInScriptKiB: 130,
};

const repo = fileURLToPath(new URL('..', import.meta.url));
const appDir = `${repo}dist-sandbox`;
const bareDir = `${repo}dist-bench-bare`;

/** Destinations of the drawer, each with the path it leads to (Sign Out only opens a dialog). */
const DESTINATIONS: ReadonlyArray<{ label: string; path: string }> = [
  { label: 'Routers', path: '/routers' },
  { label: 'Chats', path: '/chats' },
  { label: 'Revenue', path: '/revenue' },
  { label: 'Payments', path: '/payments' },
  { label: 'Customers', path: '/customers' },
  { label: 'Active Sessions', path: '/sessions' },
  { label: 'Profile', path: '/profile' },
  { label: 'ISP Settings', path: '/settings/isp' },
  { label: 'Plans', path: '/plans' },
  { label: 'PPPoE', path: '/pppoe' },
  { label: 'Compensations', path: '/compensations' },
  { label: 'Settings', path: '/settings/app' },
];

type Screen = 'blank' | 'bare' | 'signIn' | 'dashboard';

/**
 * Runs in the page before its own scripts. `__benchReady` resolves with the start of the frame in
 * which the screen first shows (its time since navigation start) and the scripts fetched by then.
 */
function watchForScreen(screen: Screen): void {
  const shows: Record<Screen, () => boolean> = {
    blank: () => document.body?.textContent?.includes('Blank') ?? false,
    bare: () => document.body?.textContent?.includes('Bare page') ?? false,
    signIn: () => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Sign In'),
    // The figures: the dashboard's own (customers and sessions come with it) and the router counts.
    // A card reads its figure, then its title.
    dashboard: () => {
      const cards = [...document.querySelectorAll('button')].map((b) => b.textContent?.trim() ?? '');
      return (
        cards.some((text) => /^[-0-9,]+Active Sessions$/.test(text)) &&
        cards.some((text) => /^[1-9][0-9,]*Routers$/.test(text))
      );
    },
  };
  const target = window as unknown as { __benchReady: Promise<{ ms: number; scripts: string[] }> };
  target.__benchReady = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!shows[screen]()) return;
      observer.disconnect();
      requestAnimationFrame((frameStart) =>
        resolve({
          ms: frameStart,
          scripts: performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .filter((name) => /\.js(\?|$)/.test(name)),
        }),
      );
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  });
}

async function coldContext(
  browser: Browser,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', storageState });
  // tsx names the functions it compiles through a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

interface Start {
  ms: number;
  scripts: string[];
}

async function coldStart(
  browser: Browser,
  url: string,
  screen: Screen,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<Start> {
  const { context, page } = await coldContext(browser, storageState);
  try {
    await page.addInitScript(watchForScreen, screen);
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () => (window as unknown as { __benchReady: Promise<{ ms: number; scripts: string[] }> }).__benchReady,
    );
  } finally {
    await context.close();
  }
}

/** A signed-in session's stored state, made once through the sign-in page. */
async function storedSession(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByLabel('Email').fill(DEMO_ACCOUNTS.operator);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForURL((location) => location.pathname === '/dashboard');
    await page.getByRole('button', { name: /^[-0-9,]+ Active Sessions$/ }).waitFor();
    await page.waitForLoadState('networkidle');
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/**
 * Taps `tap` and answers the time from the tap to the start of the frame in which `shows` first holds
 * (`shows` runs in the page, with the visible top-level headings from before the tap).
 */
async function timeTap(page: Page, tap: () => Promise<void>, shows: string, arg: string): Promise<number> {
  await page.evaluate(
    ({ shows, arg }) => {
      const visibleHeadings = () => [...document.querySelectorAll('h1')].filter((h) => h.checkVisibility());
      const before = new Set(visibleHeadings());
      const test = new Function('before', 'visibleHeadings', 'arg', `return (${shows})`) as (
        before: Set<Element>,
        visibleHeadings: () => Element[],
        arg: string,
      ) => boolean;
      const state = window as unknown as { __benchTap: Promise<number> };
      state.__benchTap = new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          (event) => {
            const tappedAt = event.timeStamp;
            const check = () => {
              if (!test(before, visibleHeadings, arg)) return false;
              observer.disconnect();
              requestAnimationFrame((frameStart) => resolve(frameStart - tappedAt));
              return true;
            };
            const observer = new MutationObserver(check);
            observer.observe(document, { childList: true, subtree: true, attributes: true });
            check();
          },
          { capture: true, once: true },
        );
      });
    },
    { shows, arg },
  );
  await tap();
  return page.evaluate(() => (window as unknown as { __benchTap: Promise<number> }).__benchTap);
}

// Shown: in the page and visible (a drawer not yet opened may be drawn hidden), with its items.
const DRAWER_SHOWN = `((nav) => nav != null && nav.checkVisibility({ visibilityProperty: true }) && nav.querySelector('[role="button"], button') != null)(document.querySelector('[aria-label="Navigation"]'))`;
const PAGE_SHOWN = `location.pathname === arg && visibleHeadings().some((h) => !before.has(h))`;

interface NavigationRun {
  drawerMs: number[];
  visitMs: Map<string, number>;
}

/** One stored-session start that opens the drawer and each destination once, in the drawer's order. */
async function walkTheDrawer(
  browser: Browser,
  url: string,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<NavigationRun> {
  const { context, page } = await coldContext(browser, storageState);
  const run: NavigationRun = { drawerMs: [], visitMs: new Map() };
  try {
    await page.addInitScript(watchForScreen, 'dashboard' as Screen);
    await page.goto(url, { waitUntil: 'commit' });
    await page.evaluate(() => (window as unknown as { __benchReady: Promise<unknown> }).__benchReady);
    // An operator reads the dashboard before reaching for the menu.
    await page.waitForTimeout(1500);
    for (const { label, path } of DESTINATIONS) {
      const menu = page.getByRole('button', { name: 'Menu' });
      if (!(await menu.isVisible())) {
        await page.getByRole('button', { name: 'Back' }).first().click();
        await menu.waitFor();
      }
      run.drawerMs.push(await timeTap(page, () => menu.click(), DRAWER_SHOWN, ''));
      const item = page.getByRole('navigation').getByRole('button', { name: label, exact: true });
      run.visitMs.set(label, await timeTap(page, () => item.click(), PAGE_SHOWN, path));
      await page.getByRole('navigation').waitFor({ state: 'hidden' });
    }
    return run;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function gzippedKiB(
  dir: string,
  scripts: readonly string[],
): { kib: number; files: Array<[string, number]> } {
  const files = [...new Set(scripts)].map((url): [string, number] => {
    const path = new URL(url).pathname;
    return [path, gzipSync(readFileSync(`${dir}${path}`)).length / 1024];
  });
  return { kib: files.reduce((sum, [, kib]) => sum + kib, 0), files: files.sort((a, b) => b[1] - a[1]) };
}

function runListBenchmark(): number {
  const script = existsSync(`${repo}scripts/bench-lists.ts`) ? 'bench-lists.ts' : 'bench-router-list.ts';
  const result = spawnSync('npx', ['tsx', `scripts/${script}`, ...process.argv.slice(2)], {
    cwd: repo,
    stdio: 'inherit',
  });
  return result.status ?? 1;
}

async function main(): Promise<void> {
  await build({
    configFile: `${repo}vite.config.ts`,
    root: `${repo}scripts/bench-bare`,
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true },
  });
  writeFileSync(
    `${bareDir}/blank.html`,
    '<!doctype html><html lang="en-US"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Blank</title></head>' +
      '<body><p>Blank</p></body></html>',
  );

  const app = await buildSandbox({ port: 0, staticDir: appDir });
  const bare = await buildSandbox({ port: 0, staticDir: bareDir });
  const browser = await chromium.launch({ executablePath: requireSystemChromium(), headless: true });
  let failures = 0;
  try {
    const session = await storedSession(browser, app.url);
    const cases: ReadonlyArray<{ screen: Screen; url: string; session?: typeof session }> = [
      { screen: 'blank', url: `${bare.url}/blank.html` },
      { screen: 'bare', url: `${bare.url}/` },
      { screen: 'signIn', url: `${app.url}/` },
      { screen: 'dashboard', url: `${app.url}/`, session },
    ];
    const starts = new Map<Screen, Start[]>(cases.map((c) => [c.screen, []]));
    // One unmeasured start of each first; then rounds, each in a different order, so drift hits all alike.
    for (const c of cases) await coldStart(browser, c.url, c.screen, c.session);
    for (let round = 0; round < RUNS; round++) {
      for (let i = 0; i < cases.length; i++) {
        const c = cases[(round + i) % cases.length];
        starts.get(c.screen)!.push(await coldStart(browser, c.url, c.screen, c.session));
      }
    }
    const navigation: NavigationRun[] = [];
    for (let i = 0; i < NAV_RUNS; i++) navigation.push(await walkTheDrawer(browser, app.url, session));

    const ms = (screen: Screen) => median(starts.get(screen)!.map((s) => s.ms));
    const bareMs = ms('bare');
    const signInJs = gzippedKiB(appDir, starts.get('signIn')![0].scripts);
    const drawer = navigation.flatMap((run) => run.drawerMs);
    const visits = DESTINATIONS.map(({ label }) => ({
      label,
      ms: median(navigation.map((run) => run.visitMs.get(label)!)),
    }));
    const worstVisit = visits.reduce((worst, v) => (v.ms > worst.ms ? v : worst));

    console.log(
      `Cold starts at ${CPU_SLOWDOWN}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${RUNS} each:`,
    );
    const line = (name: string, screen: Screen) =>
      console.log(
        `  ${name.padEnd(34)} ${ms(screen).toFixed(0).padStart(6)} ms  ${(ms(screen) / bareMs).toFixed(2)}x bare`,
      );
    line('blank page (floor)', 'blank');
    line('bare React + MUI page', 'bare');
    line('sign-in page with "Sign In"', 'signIn');
    line('stored session: dashboard figures', 'dashboard');
    console.log(`First visit of each drawer destination from the tap, median of ${NAV_RUNS} sessions:`);
    for (const v of visits) console.log(`  ${v.label.padEnd(34)} ${v.ms.toFixed(0).padStart(6)} ms`);
    console.log(`JavaScript before the sign-in page is usable: ${signInJs.kib.toFixed(1)} KiB gz`);
    for (const [path, kib] of signInJs.files) console.log(`  ${kib.toFixed(1).padStart(7)} KiB  ${path}`);

    const rows: Array<[string, string, string, boolean]> = [
      [
        'sign-in page / bare page',
        `${(ms('signIn') / bareMs).toFixed(2)}x`,
        `<= ${GOALS.signInRatio}x`,
        ms('signIn') / bareMs <= GOALS.signInRatio,
      ],
      [
        'dashboard figures / bare page',
        `${(ms('dashboard') / bareMs).toFixed(2)}x`,
        `<= ${GOALS.dashboardRatio}x`,
        ms('dashboard') / bareMs <= GOALS.dashboardRatio,
      ],
      [
        'drawer opening, worst (median)',
        `${Math.max(...drawer).toFixed(0)} ms (${median(drawer).toFixed(0)})`,
        `<= ${GOALS.navigationWorstMs} ms`,
        Math.max(...drawer) <= GOALS.navigationWorstMs,
      ],
      [
        'first visit of a destination, worst (median)',
        `${worstVisit.ms.toFixed(0)} ms ${worstVisit.label} (${median(visits.map((v) => v.ms)).toFixed(0)})`,
        `<= ${GOALS.navigationWorstMs} ms`,
        worstVisit.ms <= GOALS.navigationWorstMs,
      ],
      [
        'JavaScript before sign-in is usable',
        `${signInJs.kib.toFixed(1)} KiB gz`,
        `<= ${GOALS.signInScriptKiB} KiB gz`,
        signInJs.kib <= GOALS.signInScriptKiB,
      ],
    ];
    console.log('');
    console.log(`${'figure'.padEnd(46)} ${'measured'.padEnd(28)} ${'goal'.padEnd(16)} met`);
    for (const [name, value, goal, met] of rows) {
      console.log(`${name.padEnd(46)} ${value.padEnd(28)} ${goal.padEnd(16)} ${met ? 'yes' : 'NO'}`);
    }
    const short = rows.filter((row) => !row[3]).map((row) => row[0]);
    failures = short.length;
    console.log(
      short.length === 0 ? 'Every start-up goal is met.' : `Short of the goal: ${short.join('; ')}.`,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  const listStatus = runListBenchmark();
  if (failures > 0 || listStatus !== 0) process.exitCode = 1;
}

await main();
