/** One tile of the home screen grid. */
export interface Tile {
  readonly label: string;
  readonly icon: string;
  /** The route of the screen it pushes. */
  readonly target: string;
  /**
   * Left out when a tile has none; only Assignment carries one here.
   */
  readonly badge?: string;
}

/** The tiles, row by row, three to a row. */
export const TILES: readonly Tile[] = [];
