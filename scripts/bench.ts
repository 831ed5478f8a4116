// Start-up benchmark: first contentful paint of the built app at 4x CPU throttling, against a bare
// React + MUI page built by the same Vite configuration and served by the same server.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { buildSandbox } from '../sandbox/server';

const RUNS = 11;
const CPU_SLOWDOWN = 4;

const repo = fileURLToPath(new URL('..', import.meta.url));
const appDir = `${repo}dist-sandbox`;
const bareDir = `${repo}dist-bench-bare`;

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

interface Run {
  fcpMs: number;
  scripts: Map<string, number>;
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const scripts = new Map<string, number>();
    const pending: Promise<void>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      pending.push(
        response.body().then(
          (body) => void scripts.set(response.url(), gzipSync(body).length),
          () => undefined,
        ),
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    const fcpMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) {
              observer.disconnect();
              resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    return { fcpMs, scripts };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  await build({
    configFile: `${repo}vite.config.ts`,
    root: `${repo}scripts/bench-bare`,
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true },
  });

  const app = await buildSandbox({ port: 0, staticDir: appDir });
  const bare = await buildSandbox({ port: 0, staticDir: bareDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const appRuns: Run[] = [];
    const bareRuns: Run[] = [];
    // One unmeasured load of each first, then alternate so drift hits both alike.
    await measure(browser, `${app.url}/`);
    await measure(browser, `${bare.url}/`);
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await measure(browser, `${app.url}/`));
      bareRuns.push(await measure(browser, `${bare.url}/`));
    }
    const appMedian = median(appRuns.map((r) => r.fcpMs));
    const bareMedian = median(bareRuns.map((r) => r.fcpMs));
    const jsOf = (run: Run) => [...run.scripts.values()].reduce((sum, n) => sum + n, 0);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

    console.log(`First contentful paint at ${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS} runs:`);
    console.log(`  app:             ${appMedian.toFixed(1)} ms`);
    console.log(`  bare React + MUI: ${bareMedian.toFixed(1)} ms`);
    console.log(`  ratio:           ${(appMedian / bareMedian).toFixed(2)}`);
    console.log(
      `First-screen JavaScript, gzipped: ${kib(jsOf(appRuns[0]))} in ${appRuns[0].scripts.size} file(s)` +
        ` (bare page: ${kib(jsOf(bareRuns[0]))})`,
    );
    for (const [url, bytes] of [...appRuns[0].scripts].sort((a, b) => b[1] - a[1])) {
      console.log(`  ${kib(bytes).padStart(10)}  ${new URL(url).pathname}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

await main();
