/**
 * Gives the build-generated licence module a typed default export, a read-only list.
 */
declare module 'virtual:license-registry' {
  const entries: ReadonlyArray<{ packages: string[]; paragraphs: string[] }>;
  export default entries;
}
