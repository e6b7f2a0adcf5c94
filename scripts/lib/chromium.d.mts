/**
 * Types for the helpers that find Chromium, with its launch flags.
 */
export declare function whichSync(name: string): string | null;
export declare function findChromium(): string | null;
export declare function isUsableBinary(file: string | null | undefined): boolean;
export declare const chromiumArgs: string[];
