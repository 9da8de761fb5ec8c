/** The page a typed text names, within the document; null while the text is no page number at all. */
export function pageToJumpTo(typed: string, totalPage: number): number | null {
  const text = typed.trim();
  if (!/^\d+$/.test(text) || totalPage < 1) return null;
  return Math.min(totalPage, Math.max(1, Number(text)));
}
