// Types of ensure-chromium.mjs, which runs under plain Node before anything is compiled.
export declare const chromiumNames: readonly string[];
export declare function onPath(name: string, env?: NodeJS.ProcessEnv): string | null;
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function missingMessage(env?: NodeJS.ProcessEnv): string;
/**
 * Only "found" carries a path, so check `action` before reading it.
 */
export type Step = { action: 'found'; path: string } | { action: 'install' } | { action: 'missing' };
export declare function decide(facts: { found: string | null; isRoot: boolean; hasAptGet: boolean }): Step;
export interface EnsureIo {
  env: NodeJS.ProcessEnv;
  find(env: NodeJS.ProcessEnv): string | null;
  which(name: string, env: NodeJS.ProcessEnv): string | null;
  isRoot(): boolean;
  /**
   * Returns true for success; the install runs only if the update returned true.
   */
  run(command: string, args: string[], env: NodeJS.ProcessEnv): boolean;
  log(line: string): void;
  error(line: string): void;
}
/**
 * After an install it calls `find` again with the same `env`; the result is 0 only if that gives a
 * path.
 */
export declare function ensureChromium(io: EnsureIo): number;
