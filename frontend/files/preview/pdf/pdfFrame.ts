import { webAddressOf } from "../../../foundation/utils";

/** Where the built-in viewer's toolbar ends on the right, by the viewer's width. */
const WIDE_VIEWER_MIN = 601;

/**
 * The frame's address: the document's own (a blob of the downloaded file, else its web address),
 * opening the built-in viewer dark, without its toolbar when it is not the engine's own viewer. An
 * address of any other scheme is refused.
 */
export function pdfFrameAddress(documentAddress: string, isPdfOnChrome: boolean): string | null {
  const checked = webAddressOf(documentAddress, { allowBlob: true });
  if (!checked) return null;
  const base = checked.split("#")[0];
  return `${base}#theme=dark${isPdfOnChrome ? "" : "&toolbar=0"}`;
}

/** The bar's width over the built-in toolbar, in per cent of the viewer's width. */
export function pdfBarWidthPercent(viewerWidth: number): number {
  const toolbarEnd = viewerWidth >= WIDE_VIEWER_MIN ? 283 : 225;
  return (((viewerWidth - toolbarEnd) / 2 + 64) / viewerWidth) * 100;
}

export const isWideViewer = (viewerWidth: number) => viewerWidth >= WIDE_VIEWER_MIN;
