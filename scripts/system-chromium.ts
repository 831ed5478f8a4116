import { execFileSync } from 'node:child_process';

/** The system Chromium: `CHROME_PATH`, else `chromium` or `chromium-browser` on `PATH`; undefined when none. */
export function systemChromium(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

/** The system Chromium, or a failure that says how to provide it. */
export function requireSystemChromium(): string {
  const found = systemChromium();
  if (found === undefined) throw new Error('Chromium not found: put it on PATH or set CHROME_PATH.');
  return found;
}
