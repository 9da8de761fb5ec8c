export function ensureBuilt(root: string, options?: { log?: (line: string) => void }): Promise<void>;
