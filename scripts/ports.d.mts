/**
 * Types the port helpers for TypeScript callers; both functions return null without a base.
 */
export declare const PORT_OFFSETS: Readonly<{
  devServer: number;
  devApp: number;
  e2eServer: number;
  e2eWorkerServers: number;
  bench: number;
}>;
export declare function portBase(env?: NodeJS.ProcessEnv): number | null;
export declare function portAt(offset: number, env?: NodeJS.ProcessEnv): number | null;
