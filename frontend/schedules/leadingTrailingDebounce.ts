export interface LeadingTrailingDebounced<T> {
  (value: T): void;
  cancel: () => void;
}

/**
 * The first call of a burst runs at once; calls made less than `wait` ms after the previous one collapse into
 * one more run with the latest value, `wait` ms after the last call. A lone call runs once.
 */
export function leadingTrailingDebounce<T>(
  invoke: (value: T) => void,
  wait: number,
): LeadingTrailingDebounced<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { value: T } | undefined;

  const onQuiet = () => {
    timer = undefined;
    const last = pending;
    pending = undefined;
    if (last) invoke(last.value);
  };

  const debounced = ((value: T) => {
    if (timer === undefined) invoke(value);
    else {
      pending = { value };
      clearTimeout(timer);
    }
    timer = setTimeout(onQuiet, wait);
  }) as LeadingTrailingDebounced<T>;

  debounced.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return debounced;
}
