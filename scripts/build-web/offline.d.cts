export declare const HASHED: RegExp;
export declare function makeOffline(
  dir: string,
  base?: string,
): Promise<{ count: number; size: number }>;
export declare function rebase(
  dir: string,
  base?: string,
): Promise<{ count: number; size: number }>;
export declare function writeWorker(dir: string): Promise<{ count: number; size: number }>;
