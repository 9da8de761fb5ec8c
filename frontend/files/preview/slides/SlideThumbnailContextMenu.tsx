/*
 * Shows a slide's menu at a window position held by the parent, and asks the parent to close it by
 * passing null to setMenuState. While open it listens on the document for a press outside and for
 * Escape. Choosing an item closes the menu first and then runs the matching deck operation with
 * the slide's id.
 */
import { useEffect, useRef } from "react";
import { getDialogRoot } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { Menu, Portal } from "../../../foundation/ui";
import { getModKey } from "../../../foundation/utils";
import { hasCopiedSlide } from "../../../slides";
import { useDeckOperations } from "./deckState";
import { ShortcutMenuItem } from "./ShortcutMenuItem";

export interface SlideMenuState {
  x: number;
  y: number;
}

export interface SlideThumbnailContextMenuProps {
  slideId: string;
  /**
   * Null means closed: nothing is drawn and no document listeners are attached.
   */
  menuState: SlideMenuState | null;
  setMenuState: (state: SlideMenuState | null) => void;
}

/** Copy, paste, duplicate and delete of one slide, at the pointer. */
export function SlideThumbnailContextMenu({
  slideId,
  menuState,
  setMenuState,
}: SlideThumbnailContextMenuProps) {
  const operations = useDeckOperations();
  // Paste is disabled until a slide has been copied.
  const copied = useAppSelector(hasCopiedSlide);
  const menu = useRef<HTMLDivElement>(null);
  // The effect depends on this flag and not on menuState, so moving an open menu does not attach
  // the listeners anew.
  const open = menuState !== null;

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // A press inside is left alone, because mousedown comes before click and closing here would
      // remove the item before its click arrived.
      if (!menu.current?.contains(event.target as Node)) setMenuState(null);
    };
    // Caught before the slide editors and the previewer, which would close the previewer.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopPropagation();
      setMenuState(null);
    };
    document.addEventListener("mousedown", onPress);
    document.addEventListener("keydown", onKey, true);
    return () => {
      document.removeEventListener("mousedown", onPress);
      // The capture flag must match the one used when adding, or the listener would stay attached.
      document.removeEventListener("keydown", onKey, true);
    };
  }, [open, setMenuState]);

  if (!menuState) return null;
  const mod = getModKey();
  // The hint is only text beside the label. The test id is passed separately from the translated
  // label, so it stays the same in another language.
  const item = (label: string, hint: string, run: (id: string) => void, disabled = false, testId = label) => (
    <ShortcutMenuItem
      label={label}
      hint={hint}
      disabled={disabled}
      testId={`slide-menu-${testId.toLowerCase()}`}
      onClick={(event) => {
        // React events bubble through a portal to the component's React parents, so the click is
        // stopped here.
        event.stopPropagation();
        setMenuState(null);
        run(slideId);
      }}
    />
  );
  return (
    <Portal container={getDialogRoot()}>
      <div ref={menu} className="fixed z-[80]" style={{ left: menuState.x, top: menuState.y }}>
        <Menu width="200px" className="min-w-[200px]">
          {item(t("Copy"), `${mod}+C`, operations.copySlide, false, "copy")}
          {item(t("Paste"), `${mod}+V`, operations.pasteSlide, !copied, "paste")}
          {item(t("Duplicate"), "", operations.duplicateSlide, false, "duplicate")}
          <div role="separator" className="my-1 h-px bg-(--border-main)" />
          {item(t("Delete"), "Del", operations.deleteSlide, false, "delete")}
        </Menu>
      </div>
    </Portal>
  );
}
