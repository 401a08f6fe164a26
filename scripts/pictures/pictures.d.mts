/**
 * Types the helpers that list the SVG sources, name each one's output and limit its size; output
 * names are relative to the repository.
 */
export declare const repoRoot: string;
export declare const sourceRoot: string;
export declare const OUTPUT_ROOTS: { static: string; seed: string };
export declare const SVG_COPIES: Set<string>;
export declare function listSources(dir?: string): Promise<string[]>;
export declare function outputName(source: string): string;
export declare function svgSize(svg: string): { width: number; height: number };
export declare function sizeLimit(name: string, size: { width: number; height: number }): number;
