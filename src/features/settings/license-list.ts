import type { LicenseRegistry } from './license-registry';

export type LicenseKind = 'mit' | 'apache' | 'bsd2' | 'bsd3' | 'gpl' | 'mpl' | 'isc' | 'unlicense' | 'other';

export const LICENSE_KINDS: Readonly<
  Record<LicenseKind, { readonly label: string; readonly color: string }>
> = {
  mit: { label: 'MIT', color: '#16A34A' },
  apache: { label: 'Apache 2.0', color: '#2563EB' },
  bsd2: { label: 'BSD 2-Clause', color: '#7C3AED' },
  bsd3: { label: 'BSD 3-Clause', color: '#9333EA' },
  gpl: { label: 'GPL', color: '#DC2626' },
  mpl: { label: 'MPL', color: '#D97706' },
  isc: { label: 'ISC', color: '#0891B2' },
  unlicense: { label: 'Unlicense', color: '#6B7280' },
  other: { label: 'Other', color: '#6B7280' },
};

/**
 * Tried in this order; the first phrase found as whole words decides. The Mozilla licence comes
 * before the GNU one because an MPL 2.0 text names the GNU GPL among its secondary licences.
 */
const PHRASES: ReadonlyArray<readonly [string, LicenseKind]> = [
  ['mit license', 'mit'],
  ['permission is hereby granted, free of charge', 'mit'],
  ['apache license', 'apache'],
  ['bsd 3-clause', 'bsd3'],
  ['neither the name of', 'bsd3'],
  ['bsd 2-clause', 'bsd2'],
  ['redistribution and use in source and binary', 'bsd2'],
  ['mozilla public license', 'mpl'],
  ['gnu general public license', 'gpl'],
  ['isc license', 'isc'],
  ['permission to use, copy, modify, and/or distribute', 'isc'],
  ['the unlicense', 'unlicense'],
  ['this is free and unencumbered software', 'unlicense'],
  ['version 2.0', 'apache'],
  ['gpl', 'gpl'],
  ['mpl', 'mpl'],
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A phrase with no letter or digit right before or after it, and any run of white space between its words. */
const MATCHERS: ReadonlyArray<readonly [RegExp, LicenseKind]> = PHRASES.map(([phrase, kind]) => [
  new RegExp(`(?<![a-z0-9])${phrase.split(' ').map(escapeRegExp).join('\\s+')}(?![a-z0-9])`),
  kind,
]);

export function detectLicenseType(text: string): LicenseKind {
  const lower = text.toLowerCase();
  return MATCHERS.find(([matcher]) => matcher.test(lower))?.[1] ?? 'other';
}

/** One card: every component under one kind, or under one unrecognised text. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly type: LicenseKind;
  readonly text: string;
}

export function packageNameOf(entry: LicenseEntry): string {
  return entry.packages.find((name) => name !== '') ?? 'Unknown';
}

function normalizeText(text: string): string {
  return text.toLowerCase().replace(/\s+/g, ' ').trim();
}

export function mergeLicenses(a: LicenseEntry, b: LicenseEntry): LicenseEntry {
  return {
    type: a.type === 'other' && b.type !== 'other' ? b.type : a.type,
    packages: [...a.packages, ...b.packages.filter((name) => !a.packages.includes(name))],
    text: b.text.length > a.text.length ? b.text : a.text,
  };
}

/** Reads the registry and gives one entry per grouping key, sorted by name in character-code order. */
export async function loadLicenses(registry: LicenseRegistry): Promise<LicenseEntry[]> {
  const byKey = new Map<string, LicenseEntry>();
  for await (const item of registry()) {
    const name = item.packages.length > 0 ? item.packages[0] : 'Unknown';
    const text = item.paragraphs.join('\n\n');
    const type = detectLicenseType(text);
    const candidate: LicenseEntry = { packages: [name], type, text };
    const key = type === 'other' ? `other|${normalizeText(text)}` : `type|${type}`;
    const stored = byKey.get(key);
    byKey.set(key, stored === undefined ? candidate : mergeLicenses(stored, candidate));
  }
  return [...byKey.values()].sort((a, b) => {
    const left = packageNameOf(a);
    const right = packageNameOf(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
