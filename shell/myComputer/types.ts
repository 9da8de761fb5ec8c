/** The main process's logger, as My Computer uses it. */
export interface MyComputerLogger {
  info(...args: unknown[]): void;
  warning(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** The part of the key-value store that My Computer uses. */
export interface MyComputerStore {
  get(key: string): string | null;
  set(key: string, value: unknown): boolean;
  remove(key: string): boolean;
}
