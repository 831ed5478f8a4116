/** One component's licence as the build read it: the component's names and the licence's paragraphs. */
export interface LicenseRegistryEntry {
  readonly packages: readonly string[];
  readonly paragraphs: readonly string[];
}

/** The licences of the components built into the app, read one by one. */
export type LicenseRegistry = () => AsyncIterable<LicenseRegistryEntry>;

/** The list the build generates from the installed production packages, fetched on first use. */
export const appLicenseRegistry: LicenseRegistry = async function* () {
  const { default: entries } = await import('virtual:license-registry');
  yield* entries;
};
