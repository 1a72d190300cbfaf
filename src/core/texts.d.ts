// The columns of texts, written by the build (scripts/texts-plugin.ts).
declare module 'virtual:zaviro-texts/loaders' {
  const loaders: Record<string, () => Promise<{ default: Record<string, string> }>>;
  export default loaders;
}
declare module 'virtual:zaviro-texts/*' {
  const column: Record<string, string>;
  export default column;
}
