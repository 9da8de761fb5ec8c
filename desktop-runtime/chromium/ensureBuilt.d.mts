/**
 * The bundled runner's path and a build step rejecting on failure.
 */
export const BUNDLED_RUNNER: string;
export function ensureBuilt(root: string, options?: { log?: (line: string) => void }): Promise<void>;
