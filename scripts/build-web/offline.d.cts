/**
 * Types of the offline step: makeOffline ends in rebase, and rebase in writeWorker, so the worker
 * lists the rewritten files.
 */
export declare const HASHED: RegExp;
export declare function makeOffline(
  dir: string,
  base?: string,
  options?: { retire?: boolean },
): Promise<{ count: number; size: number }>;
export declare function rebase(
  dir: string,
  base?: string,
): Promise<{ count: number; size: number }>;
export declare function writeWorker(
  dir: string,
  options?: { fetchTimeoutMs?: number },
): Promise<{ count: number; size: number }>;
