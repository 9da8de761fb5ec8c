/*
 * Renders the footer as a column: the invitation entry stays on top in both forms, and below it
 * either a full row or a narrow column of buttons follows the sidebar's fold state.
 * AnimatePresence tells the two forms apart by key and, in wait mode, lets the old one leave
 * before the new one enters. The folded column has no download or update entry, so folding
 * unmounts those and drops their local state.
 */
import { AnimatePresence, m } from "motion/react";
import { cn } from "../../../foundation/ui";
import { navAnimationDurations } from "../layoutConstants";
import { AppDownloadPopoverTrigger } from "./AppDownloadPopoverTrigger";
import { BrandMark } from "./BrandMark";
import { useFooterFold } from "./footerState";
import { InvitationEntry } from "./InvitationEntry";
import { PersonalizationButton } from "./PersonalizationButton";
import { SettingsButton } from "./SettingsButton";
import { UpdateReadyPopover } from "./UpdateReadyPopover";
import { useFooterStartup } from "./useFooterStartup";

/** The bottom of the navigation sidebar: the promotional card and the settings, download and update entries. */
export function SidebarFooter() {
  const { expanded } = useFooterFold();
  // Called above the fold choice, so switching between the two forms neither repeats the start-up
  // calls nor cancels a pending load of the invitation codes.
  useFooterStartup();
  return (
    <div
      data-testid="sidebar-footer"
      data-expanded={expanded}
      className={cn(
        "flex shrink-0 flex-col gap-2 bg-(--background-gray-main) p-2",
        expanded && "border-t border-(--border-light)",
      )}
    >
      <InvitationEntry />
      <AnimatePresence initial={false} mode="wait">
        {expanded ? (
          <m.div
            key="expanded"
            data-testid="sidebar-footer-row"
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration: navAnimationDurations.MEDIUM, ease: "easeOut" }}
            className="flex items-center justify-between gap-1"
          >
            <div className="flex items-center gap-1">
              <SettingsButton />
              <PersonalizationButton />
              <AppDownloadPopoverTrigger placement="top-start" />
              <UpdateReadyPopover placement="top-start" offset={{ mainAxis: 4, crossAxis: -118 }} />
            </div>
            <BrandMark />
          </m.div>
        ) : (
          <div
            key="folded"
            data-testid="sidebar-footer-folded"
            className="flex w-[52px] flex-col flex-wrap items-center gap-2 self-center"
          >
            <PersonalizationButton />
            <SettingsButton />
          </div>
        )}
      </AnimatePresence>
    </div>
  );
}
