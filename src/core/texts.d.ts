// One language's column of the text table, written by the build (vite.config.ts, `zavirotexts`).
declare module 'virtual:zaviro-texts/*' {
  const column: Record<string, string>;
  export default column;
}
