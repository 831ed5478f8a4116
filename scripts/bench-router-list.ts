// Router list benchmark: 500 routers in the built app, in Chromium at 4x CPU throttling. Reports the
// time from opening the routers branch to the first card, the DOM size at the top and the bottom of
// the list, and the frame times while scrolling through it. Needs `npm run build:sandbox` first.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../sandbox/context';
import { buildSandbox } from '../sandbox/server';

const ROUTERS = 500;
const CPU_SLOWDOWN = 4;
const appDir = fileURLToPath(new URL('../dist-sandbox', import.meta.url));

/**
 * `CHROME_PATH` wins and is used as given. Otherwise the two names are tried in order; `which`
 * fails for an unknown name, which makes `execFileSync` throw, and the catch moves on to the next.
 */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROME_PATH.');
}

function routers() {
  return Array.from({ length: ROUTERS }, (_, index) => ({
    id: 1000 + index,
    name: `router-${index + 1}`,
    label: index % 3 === 0 ? null : `Site ${index + 1}`,
    model: 'hAP ac²',
    wan_ip: `41.90.${index % 250}.${(index * 7) % 250}`,
    lan_ip: '10.0.0.1',
    status: index % 4 === 0 ? 'offline' : 'online',
    is_online: index % 4 !== 0,
    last_handshake: new Date(Date.now() - index * 60_000).toISOString(),
  }));
}

async function main(): Promise<void> {
  const sandbox = await buildSandbox({ port: 0, staticDir: appDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    // Gives the sandbox the 500 routers as the reply for this path. It is sent before the page
    // loads, so the app cannot fetch another list first.
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        path: '/api/v1/my/routers',
        status: 200,
        body: { data: routers() },
      }),
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.getByLabel('Email').fill(DEMO_ACCOUNTS.operator);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Timed from Node, so the figure covers both taps, the drawer's opening and Playwright's own
    // round trips.
    const started = Date.now();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Routers', exact: true }).click();
    await page.getByText('router-1', { exact: true }).waitFor();
    const firstCardMs = Date.now() - started;

    // Run at both ends of the list: if the counts stay close, the page draws only part of the list
    // at a time. Cards are recognised by their `Last seen` text.
    const measure = () =>
      page.evaluate(() => ({
        nodes: document.querySelectorAll('*').length,
        cards: [...document.querySelectorAll('button')].filter((b) => b.textContent?.includes('Last seen'))
          .length,
      }));
    const top = await measure();
    const frames = await page.evaluate(async () => {
      const area = [...document.querySelectorAll<HTMLElement>('div')].find(
        (element) =>
          element.scrollHeight > element.clientHeight + 1000 &&
          getComputedStyle(element).overflowY === 'auto',
      );
      if (!area) throw new Error('no scrolling list found');
      const durations: number[] = [];
      let last = performance.now();
      // The 1 px margin lets the loop end when a fractional `scrollTop` stops just short of the
      // end. The height is read anew on each pass, as it may change while rows are drawn. With 800
      // px visible of 2000, the steps reach 600 and 1200, then stop.
      while (area.scrollTop + area.clientHeight < area.scrollHeight - 1) {
        area.scrollTop += 600;
        // One step per frame: without this wait all steps would fall into a single frame and the
        // durations would show nothing of the drawing.
        await new Promise(requestAnimationFrame);
        const now = performance.now();
        durations.push(now - last);
        last = now;
      }
      // Sorted in place, so the last is the longest. For an even count the median is the upper of
      // the middle two: index 2 of 4.
      durations.sort((a, b) => a - b);
      return {
        longest: durations[durations.length - 1],
        median: durations[Math.floor(durations.length / 2)],
      };
    });
    await page.getByText(`router-${ROUTERS - 1}`, { exact: true }).waitFor();
    const bottom = await measure();

    console.log(`Router list with ${ROUTERS} routers at ${CPU_SLOWDOWN}x CPU throttling:`);
    console.log(`  opening the branch to the first card: ${firstCardMs} ms`);
    console.log(`  DOM at the top:    ${top.nodes} elements, ${top.cards} cards`);
    console.log(`  DOM at the bottom: ${bottom.nodes} elements, ${bottom.cards} cards`);
    console.log(
      `  frames while scrolling to the end, 600 px each: median ${frames.median.toFixed(1)} ms, longest ${frames.longest.toFixed(1)} ms`,
    );
  } finally {
    // Runs after a failure too, so neither the browser nor the server keeps the process alive.
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
