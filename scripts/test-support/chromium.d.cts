/**
 * Gives TypeScript callers the types of chromium.cjs.
 */
export declare const CHROMIUM_FLAGS: readonly string[];
export declare const PLAYWRIGHT_CHROMIUM_ARGS: string[];
/**
 * Throws when no executable is found.
 */
export declare function findChromium(env?: NodeJS.ProcessEnv): string;
export declare function chromiumFlags(extra?: string[]): string[];
