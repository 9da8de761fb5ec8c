/*
 * Shows a dismissible bubble over its children, with visibility taken wholly from the sidebar
 * tasks slice: code elsewhere raises the flag, and here it is only lowered. Both buttons run
 * through one function that records the dismissal in local storage and then lowers the flag. The
 * cross and the popover's own close request lower the flag without that record.
 */
import type { ReactNode } from "react";
import { t } from "../../../foundation/i18n";
import { localStore } from "../../../foundation/storage";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { Button, Popover } from "../../../foundation/ui";
import { setNavTab } from "../../../sessions";
import { setNavTabStorage } from "../../../foundation/layout";
import { CloseGlyph, LightBulbGlyph } from "../../../foundation/icons";
import { setShowHideProjectTasksTip, sidebarTasksSelectors } from "./sidebarTasksSlice";

/** A bubble over its children that offers to hide the tasks that belong to projects from the list. */
export function HideProjectTasksTip({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const visible = useAppSelector(sidebarTasksSelectors.showHideProjectTasksTip);
  // Closing without an answer stores nothing, so the tip may be raised again.
  const close = () => dispatch(setShowHideProjectTasksTip(false));
  // Skip and Hide now are both remembered as an answer; the argument decides only whether the
  // filter changes. With false, the dismissal is stored and the bubble closes while the current
  // tab stays as it was.
  const answer = (hideNow: boolean) => {
    if (hideNow) {
      // The tab is written in two places: the sessions state picks what the list shows now, the
      // layout state holds the choice kept for later. Setting only one would leave them
      // disagreeing.
      dispatch(setNavTab("noProject"));
      dispatch(setNavTabStorage("noProject"));
    }
    localStore.setItem("hideProjectTasksTipDismissed", true);
    close();
  };

  const content = (
    <div
      data-testid="hide-project-tasks-tip"
      role="dialog"
      aria-label={t("Hide tasks in the Project")}
      className="flex w-[309px] flex-col gap-3 rounded-[16px] bg-(--background-menu-white) p-4 text-(--text-primary) shadow-[0_8px_28px_rgba(0,0,0,0.16)]"
    >
      <div className="flex items-center gap-2">
        <LightBulbGlyph className="shrink-0 text-(--icon-primary)" />
        <span className="min-w-0 flex-1 text-[14px] font-medium">{t("Hide tasks in the Project")}</span>
        <button
          type="button"
          data-testid="hide-project-tasks-tip-close"
          aria-label={t("Close")}
          onClick={close}
          className="flex size-6 items-center justify-center rounded-[6px] text-(--icon-tertiary) hover:bg-(--fill-tsp-gray-main)"
        >
          <CloseGlyph strokeWidth={1.4} />
        </button>
      </div>
      <p className="text-[13px] leading-[18px] text-(--text-secondary)">
        {t("You can hide all Project tasks by adjusting the filter settings.")}
      </p>
      <div className="flex justify-end gap-2">
        <Button variant="outline" size="small" onClick={() => answer(false)}>
          {t("Skip")}
        </Button>
        <Button color="black" size="small" onClick={() => answer(true)}>
          {t("Hide now")}
        </Button>
      </div>
    </div>
  );

  return (
    <Popover
      visible={visible}
      onVisibleChange={(next) => {
        // Only a request to close is acted on. Opening is up to the slice flag, so a true arriving
        // here is ignored.
        if (!next) close();
      }}
      trigger={[]}
      placement="top"
      middlewareOptions={{ offset: 12, viewportPadding: 8 }}
      closeWhenClickPopoverContent={false}
      showArrow
      className="z-[2000]"
      content={content}
    >
      <span className="inline-flex">{children}</span>
    </Popover>
  );
}
