export interface RouteMatch {
  matched: boolean;
  params: Record<string, string>;
}

const PLACEHOLDER = /\{([^}]+)\}/g;

/**
 * Matches a path against a pattern anchored at the path's start. "{name}" placeholders match one
 * segment; the rest of a placeholder pattern is a regular expression as written (patterns are the
 * app's own constants, never outside input).
 */
export function matchRoutePattern(path: string, pattern: string): RouteMatch {
  if (!(pattern.includes("{") && pattern.includes("}"))) {
    return { matched: path.startsWith(pattern), params: {} };
  }
  const names: string[] = [];
  const source = pattern.replace(PLACEHOLDER, (_whole, name: string) => {
    names.push(name);
    return "([^/]+)";
  });
  let match: RegExpExecArray | null;
  try {
    match = new RegExp(`^${source}`).exec(path);
  } catch {
    return { matched: false, params: {} };
  }
  if (!match) return { matched: false, params: {} };
  const params: Record<string, string> = {};
  names.forEach((name, index) => {
    const value = match[index + 1];
    if (value) params[name] = value;
  });
  return { matched: true, params };
}
