/*
 * Provides the `test` object the specs use, extended with a sandbox server per worker and a reset
 * around it. A worker copies the built app, starts a server on that copy and hands out a handle
 * whose methods are HTTP calls to the server's control routes. Tests in one worker share that
 * server and its state one after another, which is why the automatic reset runs ahead of each.
 * `baseURL` follows the server, so specs can open relative paths.
 */
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { buildSandbox } from '../sandbox/server';
import type { FaultSpec, RecordedCall } from '../sandbox/control';

export interface SandboxHandle {
  url: string;
  reseed(): Promise<void>;
  fault(spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  calls(): Promise<RecordedCall[]>;
  clearCalls(): Promise<void>;
}

/**
 * Resolved from the place of this module, so the working directory does not matter.
 */
const builtApp = fileURLToPath(new URL('../dist-sandbox', import.meta.url));

/**
 * Each worker serves its own copy of the built app, so a rebuild of dist-sandbox during a run
 * cannot take away the chunks that the pages of this run still load.
 */
function copyOfBuiltApp(): string {
  if (!existsSync(path.join(builtApp, 'index.html'))) {
    throw new Error('dist-sandbox is missing: run `npm run build:sandbox` first.');
  }
  const copy = mkdtempSync(path.join(tmpdir(), 'tarvelko-e2e-'));
  cpSync(builtApp, copy, { recursive: true });
  return copy;
}

/**
 * Throws with the status and the answer's text on failure, so a refused fault stops the test at
 * once. A successful answer must be JSON, for DELETE as well.
 */
async function control(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${url}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Sandbox ${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

export const test = base.extend<{ resetSandbox: void }, { sandbox: SandboxHandle }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
    async ({}, provide) => {
      const staticDir = copyOfBuiltApp();
      // With port 0 the system picks a free one, so workers side by side do not compete for a
      // port.
      const server = await buildSandbox({ port: 0, staticDir });
      const { url } = server;
      await provide({
        url,
        reseed: async () => void (await control(url, 'POST', 'reseed')),
        fault: async (spec) => void (await control(url, 'POST', 'faults', spec)),
        clearFaults: async () => void (await control(url, 'DELETE', 'faults')),
        calls: async () => (await control(url, 'GET', 'calls')) as RecordedCall[],
        clearCalls: async () => void (await control(url, 'DELETE', 'calls')),
      });
      // Runs after the worker's last test. The server is closed before the directory it serves
      // from is removed.
      await server.close();
      rmSync(staticDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, provide) => provide(sandbox.url),
  // Every test starts from the seeded data with no faults and no recorded calls.
  resetSandbox: [
    async ({ sandbox }, provide) => {
      // The reset comes before the test, not after it, so whatever a failed test left behind does
      // not matter.
      await sandbox.reseed();
      await sandbox.clearFaults();
      await sandbox.clearCalls();
      await provide();
    },
    { auto: true },
  ],
});

export { expect };
