import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** One component built into the app: its name and the paragraphs of its licence. */
export interface LicenseRegistryEntry {
  readonly packages: string[];
  readonly paragraphs: string[];
}

const MODULE_ID = 'virtual:license-registry';
const RESOLVED_ID = `\0${MODULE_ID}`;
const LICENSE_FILE = /^(licen[sc]e|copying)([.-].*)?$/i;

interface PackageJson {
  name?: string;
  license?: unknown;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

function readPackage(dir: string): PackageJson | null {
  try {
    return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;
  } catch {
    return null;
  }
}

/** Where Node would find `name` from `fromDir`: the nearest node_modules upwards. */
function locate(name: string, fromDir: string, rootDir: string): string | null {
  let dir = fromDir;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === rootDir) return null;
    const parent = dirname(dir);
    if (parent === dir) return null;
    dir = parent;
  }
}

function licenseText(dir: string, pkg: PackageJson): string | null {
  const file = readdirSync(dir)
    .filter((name) => LICENSE_FILE.test(name))
    .sort()[0];
  if (file !== undefined) {
    const text = readFileSync(join(dir, file), 'utf8').trim();
    if (text !== '') return text;
  }
  return typeof pkg.license === 'string' && pkg.license.trim() !== ''
    ? `Licensed under ${pkg.license.trim()}.`
    : null;
}

/** A package's registry entry: its name and the paragraphs of its licence, or null without a licence. */
function entryOf(dir: string, pkg: PackageJson, fallbackName: string): LicenseRegistryEntry | null {
  const text = licenseText(dir, pkg);
  return text === null
    ? null
    : { packages: [pkg.name ?? fallbackName], paragraphs: text.split(/\r?\n\s*\r?\n/) };
}

/**
 * The licences of the production dependencies of the project at `rootDir`
 * and of everything they depend on, in the order first reached.
 */
export function collectLicenses(rootDir: string): LicenseRegistryEntry[] {
  const root = readPackage(rootDir);
  if (root === null) return [];
  const entries: LicenseRegistryEntry[] = [];
  const seen = new Set<string>();
  const queue: Array<{ name: string; from: string }> = Object.keys(root.dependencies ?? {}).map((name) => ({
    name,
    from: rootDir,
  }));
  while (queue.length > 0) {
    const { name, from } = queue.shift()!;
    const dir = locate(name, from, rootDir);
    if (dir === null || seen.has(dir)) continue;
    seen.add(dir);
    const pkg = readPackage(dir);
    if (pkg === null) continue;
    const entry = entryOf(dir, pkg, name);
    if (entry !== null) entries.push(entry);
    for (const dependency of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies }))
      queue.push({ name: dependency, from: dir });
  }
  return entries;
}

/** The directory of the installed package a bundled module belongs to, or null for the app's own code. */
export function packageDirOf(moduleId: string): string | null {
  // Helper modules of the build (`\0…`) name the file they wrap, if any.
  const path = moduleId.replace(/^\0/, '').split('?')[0].replace(/\\/g, '/');
  const match = /^(.*\/node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(path);
  return match === null ? null : match[1];
}

/**
 * The licences of the packages that the given bundled modules come from, one entry per installed
 * package (one per version when several are bundled), in the order of the modules.
 */
export function licensesOfModules(moduleIds: Iterable<string>): LicenseRegistryEntry[] {
  const entries: LicenseRegistryEntry[] = [];
  const seen = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir === null || seen.has(dir)) continue;
    seen.add(dir);
    const pkg = readPackage(dir);
    const entry = pkg === null ? null : entryOf(dir, pkg, dir.slice(dir.lastIndexOf('node_modules/') + 13));
    if (entry !== null) entries.push(entry);
  }
  return entries;
}

/** Stands in the registry's chunk until the bundle is known; the quotes may change with minifying. */
const PLACEHOLDER = '__TARVELKO_LICENSE_REGISTRY__';
const QUOTED_PLACEHOLDER = new RegExp(`(["'\`])${PLACEHOLDER}\\1`);

/**
 * Serves `virtual:license-registry`. In a build it lists the packages whose code is in the bundle
 * (the modules every chunk renders), filled in once the chunks are rendered; the dev server and
 * the tests, which have no bundle, get the production dependencies and what they depend on.
 */
export function licenseRegistryPlugin(rootDir: string = process.cwd()): Plugin {
  let building = false;
  return {
    name: 'license-registry',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      if (building) return `export default JSON.parse(${JSON.stringify(PLACEHOLDER)});`;
      return `export default ${JSON.stringify(collectLicenses(rootDir))};`;
    },
    renderChunk(code, _chunk, _options, meta) {
      if (!QUOTED_PLACEHOLDER.test(code)) return null;
      const bundled = Object.values(meta.chunks).flatMap((chunk) =>
        Object.entries(chunk.modules)
          .filter(([, module]) => module.renderedLength > 0)
          .map(([moduleId]) => moduleId),
      );
      const registry = JSON.stringify(JSON.stringify(licensesOfModules(bundled)));
      return { code: code.replace(QUOTED_PLACEHOLDER, () => registry), map: null };
    },
  };
}
