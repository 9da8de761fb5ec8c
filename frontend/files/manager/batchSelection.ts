/**
 * The "Select all" box from the ticked ids and the ids on offer: compared by id, so a ticked id that is no
 * longer offered neither fills nor half-fills the box.
 */
export function selectAllState(
  selected: readonly string[],
  offered: readonly string[],
): "checked" | "indeterminate" | "clear" {
  const ticked = new Set(selected);
  const count = offered.filter((id) => ticked.has(id)).length;
  if (count === 0) return "clear";
  return count === offered.length ? "checked" : "indeterminate";
}

/** The selection after a row's tick box is toggled. */
export function toggleSelected(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id];
}
