/** The query parameters of the current address. */
export function currentParams(): URLSearchParams {
  return new URLSearchParams(window.location.search);
}

/** A parameter counts as present when its value is a non-empty text. */
export function isPresent(params: URLSearchParams, name: string): boolean {
  return (params.get(name) ?? "") !== "";
}

/**
 * Takes the named parameters out of the address by replacing the current history entry, so that a
 * reload or a step back does not act on them again and no new entry is made.
 */
export function removeParams(names: readonly string[]): void {
  const url = new URL(window.location.href);
  let changed = false;
  for (const name of names) {
    if (url.searchParams.has(name)) {
      url.searchParams.delete(name);
      changed = true;
    }
  }
  if (changed) window.history.replaceState(window.history.state, "", url.pathname + url.search + url.hash);
}
