/** Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the build in `dir`. */
export function precompress(dir: string): { raw: number; brotli: number };
