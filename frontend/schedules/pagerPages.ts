/** Page indexes (0-based) of the pager's buttons, with null for a gap: two at each edge, two around the current. */
export function pagerItems(current: number, pages: number): (number | null)[] {
  const shown = new Set<number>();
  for (let page = 0; page < pages; page += 1) {
    if (page < 2 || page >= pages - 2 || Math.abs(page - current) <= 2) shown.add(page);
  }
  const items: (number | null)[] = [];
  let previous = -1;
  for (const page of [...shown].sort((a, b) => a - b)) {
    if (page - previous > 1) items.push(null);
    items.push(page);
    previous = page;
  }
  return items;
}

/** Rows up to the end of the current page. */
export function pagerShownCount(current: number, pageSize: number, total: number): number {
  return Math.min((current + 1) * pageSize, total);
}
