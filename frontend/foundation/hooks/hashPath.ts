/** Drops one leading "#". */
const clean = (text: string) => (text.startsWith("#") ? text.slice(1) : text);

/** The fragment without "#". */
const getCurrent = () => clean(window.location.hash);

/** Replaces the fragment without adding a history entry (the entry's state stays, or an empty record takes its place). */
function update(fragment: string): void {
  const url = new URL(window.location.href);
  url.hash = clean(fragment);
  const next = url.pathname + url.search + (url.hash || "");
  window.history.replaceState(window.history.state ?? {}, "", next || url.pathname);
}

/** "#" + base + "/" + segment, or "#" + segment for an empty base. */
const buildFinal = (base: string, segment: string) => (base ? `#${base}/${segment}` : `#${segment}`);

/** Whether the hash path holds the segment: equal, at the start before "/", or after a "/". */
function contains(path: string, segment: string): boolean {
  if (!segment) return false;
  return path === segment || path.startsWith(`${segment}/`) || path.includes(`/${segment}`);
}

function removePath(path: string, segment: string): string {
  if (!path || !segment) return path;
  if (path === segment) return "";
  const marker = `/${segment}`;
  const at = path.lastIndexOf(marker);
  if (at >= 0) return path.slice(0, at) + path.slice(at + marker.length);
  if (path.startsWith(segment)) return path.slice(segment.length);
  return path;
}

export const hashPath = { update, getCurrent, buildFinal, removePath, clean, contains };
