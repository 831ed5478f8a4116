/*
 * Checks which chunks of a small hand-made bundle are picked for preloading, then that the real
 * list of plugin files matches what is installed. The fake chunks carry just the fields these
 * checks need, keyed by file name as in Rollup's output.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Rollup } from 'vite';
import { chunksToPreload, START_PLUGIN_WEB_CODE } from './start-plugins-preload';

function chunk(fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) {
  return { type: 'chunk', fileName, facadeModuleId, imports, isEntry } as unknown as Rollup.OutputChunk;
}

function bundleOf(...chunks: Rollup.OutputChunk[]): Rollup.OutputBundle {
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

describe('chunksToPreload', () => {
  const bundle = bundleOf(
    chunk('assets/index.js', '/app/src/main.tsx', [], true),
    chunk('assets/web-a.js', '/app/node_modules/@x/store/dist/esm/web.js', [
      'assets/base.js',
      'assets/index.js',
    ]),
    chunk('assets/base.js', '/app/node_modules/@x/store/dist/esm/base.js', ['assets/index.js']),
    chunk('assets/web-b.js', 'C:\\app\\node_modules\\@x\\prefs\\dist\\esm\\web.js', ['assets/index.js']),
    chunk('assets/web-c.js', '/app/node_modules/@x/camera/dist/esm/web.js', ['assets/index.js']),
    chunk('assets/screen.js', '/app/src/features/a/screen.tsx', ['assets/web-c.js']),
  );

  it('takes the named plugins chunks and what they import, never the entry or other chunks', () => {
    // web-a pulls in base through its imports, while index is dropped as the entry. web-b matches
    // despite the backslashes in its id. Sorting puts base first, although web-a was added before
    // it.
    expect(chunksToPreload(bundle, ['@x/store/dist/esm/web.js', '@x/prefs/dist/esm/web.js'])).toEqual([
      'assets/base.js',
      'assets/web-a.js',
      'assets/web-b.js',
    ]);
  });

  it('takes nothing for a module no chunk starts with', () => {
    expect(chunksToPreload(bundle, ['@x/other/dist/esm/web.js', 'store/dist/esm/web.js'])).toEqual([]);
  });
});

// A listed path that no longer exists would simply match no chunk and raise no error, so this
// looks for the files on disk.
it('names plugin files that the installed packages have', () => {
  const missing = START_PLUGIN_WEB_CODE.filter(
    (module) => !existsSync(join(process.cwd(), 'node_modules', module)),
  );
  expect(missing).toEqual([]);
});
