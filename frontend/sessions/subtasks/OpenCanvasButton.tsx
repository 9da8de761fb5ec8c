/*
 * Offers a button that reopens the canvas side panel from the chat. Whether it appears is derived
 * on each render from the workspace state, the session's permission and the sidebar events, so it
 * keeps no state of its own. A click hands over to the chat sidebar hook.
 */
import { createSelector } from "@reduxjs/toolkit";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { IconButton } from "../../foundation/ui";
import { selectAllSidebarDisplayEvents } from "../eventStore/sessionEventsSelectors";
import { selectCurrentSessionPermission } from "../sessionSelectors/sessionPermission";
import { agentWorkspaceSelectors } from "../workspace/agentWorkspaceSlice";
import { sidePanelView } from "../workspace/sidePanelViews";
import { useChatSidebar } from "../workspace/useChatSidebar";

/**
 * Memoized: the scan is repeated only when the event list's reference changes, not on every store
 * update.
 */
const hasCanvasEvents = createSelector([selectAllSidebarDisplayEvents], (events) =>
  events.some((event) => event.mode === "canvas"),
);

/**
 * Strokes and fill take the surrounding text colour, and the fixed viewBox scales the drawing to
 * any size.
 */
export function CanvasGlyph({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" fill="none" aria-hidden="true">
      <rect x="2.75" y="2.75" width="12.5" height="12.5" rx="2.5" stroke="currentColor" strokeWidth="1.5" />
      <circle cx="6.75" cy="6.75" r="1.25" fill="currentColor" />
      <path
        d="m3.5 13 3.75-3.5 2.5 2 2.25-2.25L15 12.5"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Brings back the image canvas of a task that has used one, for those who may work on the task, once the
 * canvas panel is installed.
 */
export function OpenCanvasButton() {
  const sidebarType = useAppSelector(agentWorkspaceSelectors.sidebarType);
  const readOnly = useAppSelector(selectCurrentSessionPermission).isReadyOnly;
  const usedCanvas = useAppSelector(hasCanvasEvents);
  const { openSidebar } = useChatSidebar();
  // Stays below the hooks, since React needs them called in the same order on every render. The
  // panel lookup is not a store subscription, so a panel installed later shows the button only at
  // the next render.
  if (sidebarType === "canvas" || readOnly || !usedCanvas || !sidePanelView("canvas")) return null;
  return (
    <IconButton
      data-testid="open-canvas-button"
      title={t("Open canvas")}
      tooltipSide="bottom"
      iconNode={<CanvasGlyph />}
      onClick={() => openSidebar({ type: "canvas", source: "chat" })}
    />
  );
}
