// Test support: the key-value store as a map, and a logger that says nothing.

export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (k: string) => data.get(k) ?? null,
    set: (k: string, v: unknown) => (data.set(k, String(v)), true),
    remove: (k: string) => (data.delete(k), true),
  };
}

export const quietLogger = { info: () => {}, warning: () => {}, error: () => {} };
