/**
 * Two timers share one state: `trailing` is set while a burst is open, `ceiling` bounds how long a
 * burst can hold back its newest value, and `pending` tells both whether a value has come since
 * the last run. The first call of a burst runs at once; later ones store `latest` and restart
 * `trailing`, and whichever timer fires first runs it.
 */
export interface Debouncer<T> {
  call: (value: T) => void;
  cancel: () => void;
}

/**
 * Runs `invoke` on the leading edge, again `wait` ms after the last call, and at least every `maxWait` ms while
 * calls keep coming.
 */
export function createDebouncer<T>(invoke: (value: T) => void, wait: number, maxWait: number): Debouncer<T> {
  let trailing: ReturnType<typeof setTimeout> | undefined;
  let ceiling: ReturnType<typeof setTimeout> | undefined;
  let pending = false;
  let latest: T;

  const flush = () => {
    pending = false;
    invoke(latest);
  };
  const onCeiling = () => {
    ceiling = undefined;
    if (pending) flush();
    // The burst is still open, so the ceiling is set again, even when nothing was pending this
    // time.
    if (trailing !== undefined) ceiling = setTimeout(onCeiling, maxWait);
  };
  const onTrailing = () => {
    trailing = undefined;
    clearTimeout(ceiling);
    ceiling = undefined;
    if (pending) flush();
  };

  return {
    call(value: T) {
      latest = value;
      if (trailing === undefined) {
        flush();
        trailing = setTimeout(onTrailing, wait);
        ceiling = setTimeout(onCeiling, maxWait);
        return;
      }
      pending = true;
      clearTimeout(trailing);
      trailing = setTimeout(onTrailing, wait);
    },
    cancel() {
      clearTimeout(trailing);
      clearTimeout(ceiling);
      trailing = ceiling = undefined;
      pending = false;
    },
  };
}
