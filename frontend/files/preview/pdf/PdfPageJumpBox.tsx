/*
 * Shows the current page and the total in an editable box, and turns typed text into a jump after
 * a short pause. It never touches the PDF itself: "info" messages on the bus fill in the count and
 * the page, and a "scroll" message asks the viewer to move. Until an info message arrives for the
 * shown address, the count is 0 and nothing is rendered.
 */
import { useEffect, useRef, useState } from "react";
import { appEventBus } from "../../../foundation/events";
import { useMediaQuery } from "../../../foundation/hooks";
import { t } from "../../../foundation/i18n";
import { navbarFoldCollapse } from "../../../foundation/layout";
import { useAppSelector } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import { previewSelectors } from "../previewSlice";
import { pageToJumpTo } from "./pageJump";

const JUMP_DELAY_MS = 300;

/** The page box of the header on narrower windows, where the viewer's own page count is out of sight. */
export function PdfPageJumpBox({ className }: { className?: string }) {
  const data = useAppSelector(previewSelectors.previewData);
  const isPdf = data?.type === "pdf";
  const { expanded } = useAppSelector(navbarFoldCollapse);
  // The limit is higher while the navbar is expanded: a window 1000 pixels wide shows the box
  // then, but not with the navbar folded.
  const narrow = useMediaQuery(expanded ? "(max-width:1100px)" : "(max-width:880px)");
  const [totalPage, setTotalPage] = useState(0);
  const [text, setText] = useState("");
  // Kept in a ref so that it outlasts renders and setting it causes none.
  const timer = useRef<number | undefined>(undefined);

  useEffect(() => {
    const listener = appEventBus.on("mPdfPreviewerHeader", (message) => {
      // The box's own scroll messages come back on this channel and carry no count.
      if (message.type !== "info") return;
      setTotalPage(message.totalPage);
      setText(String(message.currentPage));
    });
    return () => {
      listener.unregister();
      window.clearTimeout(timer.current);
    };
  }, []);

  // Another document counts its own pages.
  const url = data?.url;
  // Clearing the timer matters as much as the count: a jump typed for the previous document must
  // not move the new one.
  useEffect(() => {
    setTotalPage(0);
    window.clearTimeout(timer.current);
  }, [url]);

  // This return stands after the hooks, since React needs them to run in the same order on every
  // render.
  if (!isPdf || !narrow || !totalPage) return null;
  return (
    <div
      data-testid="pdf-page-jump-box"
      className={cn("flex items-center gap-1 text-sm text-[var(--text-secondary)]", className)}
    >
      <input
        aria-label={t("Page")}
        inputMode="numeric"
        value={text}
        className="h-7 w-10 rounded-md border border-[var(--border-main)] bg-transparent px-1 text-center text-[var(--text-primary)]"
        onChange={(event) => {
          const typed = event.target.value;
          setText(typed);
          // Every change restarts the wait, so typing 4 and then 40 within the delay sends a
          // single jump, for 40.
          window.clearTimeout(timer.current);
          timer.current = window.setTimeout(() => {
            const page = pageToJumpTo(typed, totalPage);
            // A null page sends nothing, so the box can be emptied while typing without moving the
            // viewer.
            if (page !== null) appEventBus.emit("mPdfPreviewerHeader", { type: "scroll", page });
          }, JUMP_DELAY_MS);
        }}
      />
      <span>/</span>
      <span>{totalPage}</span>
    </div>
  );
}
