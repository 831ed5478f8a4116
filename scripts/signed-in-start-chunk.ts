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
 * Rollup's `manualChunks`: the signed-in start's modules that the entry does not
 * already hold go into one chunk, `signed-in`. The entry's own modules and what
 * the pages load later (the drawer, the charts, the other screens) keep their
 * chunks, so the sign-in page fetches nothing more than before.
 */
export function signedInStartChunk(): GetManualChunk {
  let entry: Set<string> | undefined;
  let group: Set<string> | undefined;
  let reachedFromGroup: Set<string> | undefined;
  return (id, meta) => {
    if (entry === undefined || group === undefined || reachedFromGroup === undefined) {
      const ids = [...meta.getModuleIds()];
      const roots = ids.filter((m) => SIGNED_IN_START_ROOTS.some((root) => root.test(m)));
      entry = staticClosure(
        meta,
        ids.filter((m) => ENTRY.test(m)),
        new Set(),
      );
      group = staticClosure(meta, roots, entry);
      reachedFromGroup = staticClosure(meta, roots, new Set());
    }
    // Rollup moves what a chunk's modules import into that chunk unless it is placed elsewhere: the
    // entry's modules that the group imports are kept in the entry. The others are left to Rollup,
    // which drops what the entry does not use, even of a package whose index the entry imports.
    if (ENTRY_UNUSED_REEXPORTS.some((module) => module.test(id))) return 'later-shared';
    if (
      ENTRY.test(id) ||
      (entry.has(id) && reachedFromGroup.has(id)) ||
      id.includes('modulepreload-polyfill')
    ) {
      return 'index';
    }
    return group.has(id) ? 'signed-in' : undefined;
  };
}
