/**
 * Types helpers that edit a build copy in place; breakFile goes last, since rebuildWithText and
 * retireWorker rewrite the worker's list.
 */
export declare function copyOfBuild(from?: string): string;
export declare function bundleOf(dir: string): string;
export declare function rebuildWithText(dir: string, from: string, to: string): Promise<void>;
export declare function breakFile(dir: string, file: string, options?: { cut?: boolean }): void;
export declare function retireWorker(dir: string): Promise<void>;
