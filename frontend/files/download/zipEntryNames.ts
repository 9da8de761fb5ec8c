/**
 * An archive entry name from a file's name: one plain name, so unpacking cannot write outside the chosen
 * folder. Separators, ".." segments, leading slashes and drive letters go; what is left is joined by "_".
 */
export function cleanEntryName(name: string, fallback = "file"): string {
  const segments = name
    .replace(/^[a-z]:/i, "")
    // eslint-disable-next-line no-control-regex -- control characters are not allowed in entry names
    .replace(/[\u0000-\u001f\u007f]/g, "")
    .split(/[\\/]+/)
    .map((segment) => segment.trim())
    .filter((segment) => segment && !/^\.+$/.test(segment));
  const joined = segments.join("_").replace(/^[a-z]:/i, "");
  return joined || fallback;
}

/** "a.md" → "a (2).md"; a name without an extension, or a dot file, takes the mark at its end. */
function numbered(name: string, count: number): string {
  const dot = name.lastIndexOf(".");
  if (dot <= 0) return `${name} (${count})`;
  return `${name.slice(0, dot)} (${count})${name.slice(dot)}`;
}

/**
 * Gives each name of the list its own entry name, in list order: the first keeps its cleaned name, a later
 * one of the same name (ignoring case, as most file systems do) is numbered from 2.
 */
export function uniqueEntryNames(names: string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    const clean = cleanEntryName(name);
    let candidate = clean;
    for (let count = 2; taken.has(candidate.toLowerCase()); count += 1) candidate = numbered(clean, count);
    taken.add(candidate.toLowerCase());
    return candidate;
  });
}

/** The archive's file name from the task's title: its text up to the first full stop; "files" without one. */
export function archiveName(title: string | null | undefined): string {
  const base = cleanEntryName((title ?? "").split(".")[0].trim(), "");
  return `${base || "files"}.zip`;
}
