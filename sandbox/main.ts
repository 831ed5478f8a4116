/*
 * Runs the sandbox as a standalone process: it checks the port, warns when the built app is
 * missing, prints the demo sign-ins and closes the server on a stop signal.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './context';
import { buildSandbox } from './server';

const port = process.env.PORT ? Number(process.env.PORT) : 4173;
// Text such as `abc` turns into NaN and fails the integer check, while 0 passes and lets the
// system choose a port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}

const staticDir = fileURLToPath(new URL('../dist-sandbox', import.meta.url));
if (!existsSync(staticDir))
  console.warn('dist-sandbox is missing: run `npm run build:sandbox` to serve the app.');

const sandbox = await buildSandbox({ port, staticDir });
console.log(`Tarvelko is running against the sandbox at ${sandbox.url}`);
console.log('Sign in with:');
console.log(`  ${DEMO_ACCOUNTS.operator} / ${DEMO_PASSWORD}`);
console.log(`  ${DEMO_ACCOUNTS.twoFactor} / ${DEMO_PASSWORD} (e-mail code ABC123)`);
console.log('Press Ctrl+C to stop.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal during a slow close falls back to the default and ends the
  // process.
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
