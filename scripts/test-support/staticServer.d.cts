export type Answer = number | 'cut' | 'hang' | 'slow' | 'altered' | 'typed';
export type StaticServer = {
  origin: string;
  port: number;
  url(base?: string): string;
  deploy(dir: string, base?: string): void;
  fault(
    path: string | RegExp,
    answer: Answer,
    options?: { times?: number; rate?: number; type?: string },
  ): () => void;
  close(): Promise<void>;
};
export declare function basePathOf(path?: string): string;
export declare function startServer(options?: {
  sites?: Record<string, string>;
  port?: number;
  host?: string;
}): Promise<StaticServer>;
