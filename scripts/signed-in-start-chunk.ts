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
  return (id, meta) => {
    if (entry === undefined || group === undefined) {
      const ids = [...meta.getModuleIds()];
      entry = staticClosure(
        meta,
        ids.filter((m) => ENTRY.test(m)),
        new Set(),
      );
      group = staticClosure(
        meta,
        ids.filter((m) => SIGNED_IN_START_ROOTS.some((root) => root.test(m))),
        entry,
      );
    }
    if (entry.has(id) || id.includes('modulepreload-polyfill')) return 'index';
    return group.has(id) ? 'signed-in' : undefined;
  };
}
