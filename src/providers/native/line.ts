/** What the browser says of the line (the Network Information API, where there is one). */
export interface LineInfo {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

/** On a data saver or a 2G line nothing is fetched that the user did not ask for; the line as reported now unless given. */
export function sparesTheLine(line = (navigator as Navigator & { connection?: LineInfo }).connection): boolean {
  return line?.saveData === true || /(?:^|-)2g$/.test(line?.effectiveType ?? '');
}
