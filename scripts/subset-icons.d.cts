export interface SubsetResult {
  file: string;
  bytes: number;
  /** False when the file already held these bytes and was left alone. */
  written: boolean;
}
export function subsetIcons(options?: {
  glyphs?: Record<string, Record<string, number>>;
  outDir?: string;
}): Promise<SubsetResult[]>;
