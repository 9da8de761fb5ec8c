/*
 * Shows a scrollable row of category chips and, under it, ideas drawn from the chosen category.
 * The row also holds the entries for adding a reference website and, where allowed, for importing
 * a Figma file. Measurements of the row decide which arrow buttons appear; they are taken on
 * mount, on resize and after scrolling. Clicking an idea replaces the editor's text and asks for
 * focus on the input.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { track } from "../../../foundation/analytics";
import { useDialog } from "../../../foundation/dialogs";
import { appEventBus } from "../../../foundation/events";
import { ChevronLeftGlyph, ChevronRightGlyph } from "../../../foundation/icons";
import { t } from "../../../foundation/i18n";
import { cn } from "../../../foundation/ui";
import { useCloudDriveHooks } from "../../../connectors";
import { isWebpageReference } from "../../attachments/attachmentKinds";
import { chatSelectors } from "../../chat";
import { setLiveEditorContent } from "../../document";
import { useAppSelector } from "../../../foundation/store";
import { WebsiteReferenceDialog } from "./WebsiteReferenceDialog";
import { chipScrollDelta, drawIdeas, rowArrows, WEBSITE_IDEA_CATEGORIES } from "./websiteIdeas";

const SCROLL_SETTLE_MS = 100;

/** The address the design-file import comes back to: this page, told to turn the file into a website. */
export function figmaReturnUrl(href: string): string {
  // Needs an absolute address, as the URL constructor throws on a relative one. Using set and not
  // append keeps one value per name: "?a=1" becomes
  // "?a=1&file_action=convert&convert_type=webpage", and passing the result in again changes
  // nothing.
  const url = new URL(href);
  url.searchParams.set("file_action", "convert");
  url.searchParams.set("convert_type", "webpage");
  return url.toString();
}

/** Category chips with three ideas of the chosen one, and the design-file import. */
export function WebsiteIdeasCarousel() {
  const rowRef = useRef<HTMLDivElement>(null);
  const [category, setCategory] = useState<string | null>(null);
  // Changes together with the category: empty while none is chosen, otherwise the texts drawn when
  // its chip was clicked.
  const [ideas, setIdeas] = useState<string[]>([]);
  const [arrows, setArrows] = useState({ left: false, right: false });
  const { openImportFigmaFileDialog, canImportFigmaFile } = useCloudDriveHooks();
  const referenceDialog = useDialog(WebsiteReferenceDialog);
  const hasReference = useAppSelector((state) => chatSelectors.files(state).some(isWebpageReference));

  // Has a stable identity thanks to the empty dependency list, so the effect below sets up its
  // observer and listener once per mount and not on each render.
  const measure = useCallback(() => {
    const row = rowRef.current;
    if (row) setArrows(rowArrows(row));
  }, []);

  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    measure();
    // Where ResizeObserver does not exist, the arrows still follow the first measurement and
    // scrolling.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(row);
    // Scrolling is measured once per window of 100 ms, at its end.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each scroll event cancels the waiting timer and starts another. Events at 0, 50 and 90 ms
    // thus lead to one measurement, at 190 ms, when the row has come to rest.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(measure, SCROLL_SETTLE_MS);
    };
    row.addEventListener("scroll", onScroll, { passive: true });
    // The timer is cleared as well, or a measurement could still run after the component is gone.
    return () => {
      observer?.disconnect();
      row.removeEventListener("scroll", onScroll);
      clearTimeout(timer);
    };
  }, [measure]);

  const scrollByBox = (direction: 1 | -1) => {
    const row = rowRef.current;
    if (!row) return;
    // The furthest the row can scroll: its content's width less the part in view.
    const max = row.scrollWidth - row.clientWidth;
    // Moves by one visible width, held between 0 and max. With 1000px of chips in a 400px row, max
    // is 600: from 300 a step right aims at 700 and stops at 600, a step left aims at -100 and
    // stops at 0.
    const to = Math.min(max, Math.max(0, row.scrollLeft + direction * row.clientWidth));
    row.scrollTo({ left: to, behavior: "smooth" });
  };

  const choose = (key: string, chip: HTMLElement) => {
    const row = rowRef.current;
    if (row) {
      // Both rectangles are relative to the viewport, so they can be compared wherever the page is
      // scrolled. The arrows are passed along because they cover the ends of the row.
      const delta = chipScrollDelta(chip.getBoundingClientRect(), row.getBoundingClientRect(), arrows);
      if (delta !== 0) row.scrollBy({ left: delta, behavior: "smooth" });
    }
    // A second click on the chosen chip closes it. The scroll above has been started by then, so
    // it happens on closing too.
    if (category === key) {
      setCategory(null);
      setIdeas([]);
      return;
    }
    setCategory(key);
    // Drawn in the click handler and kept in state, so that later renders show the same ideas;
    // drawing during render could swap them under the user. Closing and choosing the category
    // again makes a new draw.
    setIdeas(drawIdeas(WEBSITE_IDEA_CATEGORIES[key].ideas()));
  };

  return (
    <div data-testid="website-ideas" className="flex flex-col gap-2">
      <div className="relative">
        {arrows.left && (
          <button
            type="button"
            aria-label={t("Back")}
            data-testid="website-ideas-left"
            className="absolute start-0 top-0 z-[1] flex h-9 w-9 items-center justify-center rounded-full bg-(--background-white-main) text-(--icon-secondary) shadow-sm"
            onClick={() => scrollByBox(-1)}
          >
            <ChevronLeftGlyph size={16} />
          </button>
        )}
        <div
          ref={rowRef}
          data-testid="website-ideas-row"
          className="flex gap-2 overflow-x-auto [scrollbar-width:none]"
        >
          {Object.entries(WEBSITE_IDEA_CATEGORIES).map(([key, entry]) => (
            <button
              key={key}
              type="button"
              data-testid={`website-idea-chip-${key}`}
              aria-pressed={category === key}
              className={cn(
                "h-9 shrink-0 rounded-full border border-(--border-main) px-4 text-sm text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)",
                category === key && "border-(--text-blue) text-(--text-blue)",
              )}
              onClick={(event) => choose(key, event.currentTarget)}
            >
              {entry.label()}
            </button>
          ))}
          <button
            type="button"
            data-testid="website-reference-entry"
            className="h-9 shrink-0 rounded-full border border-dashed border-(--border-main) px-4 text-sm text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)"
            onClick={() => {
              // Records whether a reference was there before this click, as the dialog opens only
              // afterwards.
              track({
                eventName: "webpage_reference_add_clicked",
                extData: { has_existing_reference: hasReference },
              });
              referenceDialog.open({});
            }}
          >
            {t("Add a website as reference")}
          </button>
          {canImportFigmaFile && (
            <button
              type="button"
              data-testid="website-figma-import"
              className="h-9 shrink-0 rounded-full border border-dashed border-(--border-main) px-4 text-sm text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)"
              onClick={() => {
                track({ eventName: "webpage_import_figma_click" });
                // The address is read on click, so the return address carries the page's query as
                // it is then.
                openImportFigmaFileDialog(figmaReturnUrl(window.location.href));
              }}
            >
              {t("Add from Figma")}
            </button>
          )}
        </div>
        {arrows.right && (
          <button
            type="button"
            aria-label={t("Next")}
            data-testid="website-ideas-right"
            className="absolute end-0 top-0 z-[1] flex h-9 w-9 items-center justify-center rounded-full bg-(--background-white-main) text-(--icon-secondary) shadow-sm"
            onClick={() => scrollByBox(1)}
          >
            <ChevronRightGlyph size={16} />
          </button>
        )}
      </div>
      {ideas.map((idea) => (
        <button
          key={idea}
          type="button"
          data-testid="website-idea"
          className="rounded-xl px-3 py-2 text-start text-sm text-(--text-secondary) hover:bg-(--fill-tsp-gray-main) hover:text-(--text-primary)"
          onClick={() => {
            setLiveEditorContent({ editorContent: idea, action: "replace" });
            appEventBus.emit("focusPrimaryInput", {});
          }}
        >
          {idea}
        </button>
      ))}
    </div>
  );
}
