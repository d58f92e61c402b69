/** Puts the hint at the top of the scripts `html` loads from `outDir`; returns those changed. */
export declare function addCompileHints(html: string, outDir: string): string[];
