/** One output file of the build's stats (esbuild's metafile). */
export interface Output {
  inputs: Record<string, unknown>;
  imports?: { path: string; kind: string }[];
  entryPoint?: string;
}

export interface Budget {
  type: string;
  name?: string;
  maximumError?: string;
}

/** The JavaScript files a page loads at start: its scripts, and the files they import statically. */
export function startupFiles(outputs: Record<string, Output>, html: string): string[];

/** The route names of `SCREEN_NAMES` in the text of src/app/screen-names.ts. */
export function screenNames(source: string): string[];

/** What the build breaks, one line each; empty when it keeps it all. */
export function buildProblems(
  build: { outputs: Record<string, Output>; html: string; sizeOf: (file: string) => number },
  budgets: readonly Budget[],
  screens: readonly string[],
): string[];

/** The problems of the build in `dir`, fresh from the builder. */
export function checkBuild(dir: string): string[];
