/**
 * Types the test hosts for TypeScript callers: `startServer` resolves to a running `StaticServer`,
 * whose `deploy` and `fault` change its answers until `close` ends it.
 */
export type Answer = number | 'cut' | 'hang' | 'slow' | 'altered' | 'typed';
/** 'test': the test server; 'plain': a plain file host; 'nginx': Debian's nginx. */
export type HostKind = 'test' | 'nginx' | 'plain';
export declare const KINDS: readonly HostKind[];
export type StaticServer = {
  kind: HostKind;
  origin: string;
  port: number;
  url(base?: string): string;
  deploy(dir: string, base?: string): void;
  /**
   * The newest matching fault wins; a string path must equal the request's still-encoded pathname,
   * base included.
   */
  fault(
    path: string | RegExp,
    answer: Answer,
    options?: { times?: number; rate?: number; type?: string },
  ): () => void;
  close(): Promise<void>;
};
export declare function basePathOf(path?: string): string;
export declare function typeOf(name: string): string;
/**
 * Both ends are inclusive: `bytes=-500` of a 1200-byte file gives start 700, end 1199.
 */
export declare function rangeOf(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'refused';
export declare function startServer(options?: {
  sites?: Record<string, string>;
  port?: number;
  host?: string;
  kind?: HostKind;
}): Promise<StaticServer>;
