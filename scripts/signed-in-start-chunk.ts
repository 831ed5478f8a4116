import type { GetManualChunk, ManualChunkMeta } from 'rollup';

/**
 * The code a stored session's start needs beyond the entry: every area's data
 * module, the shell and the dashboard. Without grouping they come as some forty
 * small chunks, fetched six at a time; grouped, they come in one request.
 */
const SIGNED_IN_START_ROOTS = [
  /\/src\/data\/[^/]+\/[^/]+-area\.ts$/,
  /\/src\/features\/shell\/app-shell\.tsx$/,
  /\/src\/features\/dashboard\/dashboard-screen\.tsx$/,
];

const ENTRY = /\/src\/main\.tsx$/;

/** The rest of the app's start, which the entry fetches once it knows the first screen. */
const APP_START = /\/src\/app-start\.tsx$/;

/**
 * Modules that the entry reaches only through a package index that re-exports
 * them, and does not use; later screens do (the transitions, the drawer).
 * Rollup would place them in the entry all the same; placed in a chunk of their
 * own, they come with the screens that use them.
 */
const ENTRY_UNUSED_REEXPORTS = [
  /\/node_modules\/react-transition-group\/esm\/Transition\.js$/,
  /\/node_modules\/@mui\/material\/esm\/utils\/mergeSlotProps\.js$/,
];

/** Modules reached from `roots` through static imports only, not entering `stop`. */
function staticClosure(
  meta: ManualChunkMeta,
  roots: Iterable<string>,
  stop: ReadonlySet<string>,
): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id) || stop.has(id)) continue;
    seen.add(id);
    pending.push(...(meta.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Rollup's `manualChunks`, for the three steps of a stored session's start:
 * the entry, the rest of the start (`app-start`: the composition root, the navigator,
 * the routes) and then the signed-in start's modules (`signed-in`). Each step's
 * modules that a later step also imports stay in the earlier step's chunk: Rollup
 * would otherwise move them into the later chunk, and the earlier step would then
 * wait for it (the entry for the whole app, the root for the shell's code). What
 * the pages load later (the drawer, the charts, the other screens) keeps its own
 * chunks.
 */
export function signedInStartChunk(): GetManualChunk {
  let steps: { entry: Set<string>; app: Set<string>; group: Set<string>; later: Set<string> } | undefined;
  return (id, meta) => {
    if (steps === undefined) {
      const ids = [...meta.getModuleIds()];
      const roots = ids.filter((m) => SIGNED_IN_START_ROOTS.some((root) => root.test(m)));
      const entry = staticClosure(
        meta,
        ids.filter((m) => ENTRY.test(m)),
        new Set(),
      );
      const app = staticClosure(
        meta,
        ids.filter((m) => APP_START.test(m)),
        entry,
      );
      const group = staticClosure(meta, roots, new Set([...entry, ...app]));
      // What the app's start and the signed-in modules import of the entry's modules.
      const later = staticClosure(meta, [...roots, ...ids.filter((m) => APP_START.test(m))], new Set());
      steps = { entry, app, group, later };
    }
    if (ENTRY_UNUSED_REEXPORTS.some((module) => module.test(id))) return 'later-shared';
    if (ENTRY.test(id) || id.includes('modulepreload-polyfill')) return 'index';
    if (steps.entry.has(id)) return steps.later.has(id) ? 'index' : undefined;
    if (steps.app.has(id)) return 'app-start';
    return steps.group.has(id) ? 'signed-in' : undefined;
  };
}
