/*
 * Signs in once through the sandbox's sign-in page and keeps the stored state, then opens a second
 * context under CPU throttling and prints when the awaited element was there, followed by the
 * page's resource, paint and mark entries. The first argument picks the start: `dash`, the
 * default, restores the state and waits for the sessions figure; another value starts signed out
 * and waits for the Sign In button.
 */
import { chromium } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../sandbox/context';
import { buildSandbox } from '../sandbox/server';
const app = await buildSandbox({ port: 0, staticDir: 'dist-sandbox' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const c0 = await browser.newContext({ viewport: { width: 412, height: 860 } });
const p0 = await c0.newPage(); await p0.goto(app.url);
await p0.getByLabel('Email').fill(DEMO_ACCOUNTS.operator);
await p0.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
await p0.getByRole('button', { name: 'Sign In' }).click();
await p0.locator('[aria-label^="Active Sessions "]').waitFor(); await p0.waitForLoadState('networkidle');
const state = await c0.storageState({ indexedDB: true }); await c0.close();
for (const mode of [process.argv[2] ?? 'dash']) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: mode === 'dash' ? state : undefined });
  await ctx.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(app.url);
  const sel = mode === 'dash' ? '[aria-label^="Active Sessions "]' : 'button:has-text("Sign In")';
  await page.locator(sel).waitFor();
  const t = await page.evaluate(() => performance.now());
  // Both times are padded to six characters because the sort below compares text: `   950` comes
  // before `  1200`. Paints and marks have no `responseEnd`, so they repeat their start.
  const entries = await page.evaluate(() => [...performance.getEntriesByType('resource'), ...performance.getEntriesByType('paint'), ...performance.getEntriesByType('mark')].map((e: any) => `${e.startTime.toFixed(0).padStart(6)} ${(e.responseEnd ?? e.startTime).toFixed(0).padStart(6)} ${e.name.replace(/^https?:\/\/[^/]+/, '')}`));
  console.log(mode, 'ready ~', t.toFixed(0)); console.log(entries.sort().join('\n'));
  await ctx.close();
}
await browser.close(); await app.close();
