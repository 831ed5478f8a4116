import { join } from 'node:path';
import { licensesOfModules, packageDirOf } from './license-registry-plugin';

const root = process.cwd();
const modules = (...parts: string[]) => join(root, 'node_modules', ...parts);

describe('packageDirOf', () => {
  it.each([
    ['/app/node_modules/react/index.js', '/app/node_modules/react'],
    ['/app/node_modules/@mui/material/esm/Button/Button.js', '/app/node_modules/@mui/material'],
    ['/app/node_modules/a/node_modules/b/lib/x.js?v=1', '/app/node_modules/a/node_modules/b'],
    ['\0/app/node_modules/react/index.js?commonjs-exports', '/app/node_modules/react'],
    ['/app/src/app.tsx', null],
    ['\0commonjsHelpers.js', null],
    ['C:\\app\\node_modules\\axios\\index.js', 'C:/app/node_modules/axios'],
  ])('places %j in %j', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});

describe('licensesOfModules', () => {
  it('lists each package of the bundled modules once, in their order, with its licence text', () => {
    const entries = licensesOfModules([
      join(root, 'src/main.tsx'),
      modules('react-dom/cjs/react-dom-client.production.js'),
      modules('react/index.js'),
      modules('react-dom/index.js'),
      `\0${modules('@mui/material/esm/Button/Button.js')}?commonjs-proxy`,
      '\0vite/preload-helper.js',
    ]);
    // Six ids leave three entries: main.tsx and the preload helper lie in no package, and
    // react-dom's second module finds its directory already seen.
    expect(entries.map((entry) => entry.packages)).toEqual([['react-dom'], ['react'], ['@mui/material']]);
    for (const entry of entries) expect(entry.paragraphs.join('\n\n')).toMatch(/MIT License/);
  });
});
