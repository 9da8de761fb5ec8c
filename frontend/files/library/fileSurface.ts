import type { KeyboardEvent } from "react";
import type { LibraryAttachment } from "./libraryTypes";

/** A card or row that opens its file on a click or on Enter (not Enter on its menu button). */
export function fileSurfaceProps(data: LibraryAttachment, testId: string, onClick: () => void) {
  return {
    role: "button",
    tabIndex: 0,
    "data-testid": testId,
    "data-file-uid": data.fileUid,
    onClick,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key === "Enter" && event.target === event.currentTarget) onClick();
    },
  } as const;
}
