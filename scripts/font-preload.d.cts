export function addFontPreloads(html: string, outDir: string): string;
