import { useEffect, useState } from "react";
import { useStore } from "react-redux";
import { t, translationManager } from "../../foundation/i18n";
import { useDevice } from "../../foundation/hooks";
import { environmentFlags } from "../../foundation/service";
import { localStore } from "../../foundation/storage";
import { useAppDispatch, useAppSelector, type RootState } from "../../foundation/store";
import { IconButton, cn } from "../../foundation/ui";
import { dateUtils, getLocalizedTimeZone } from "../../foundation/utils";
import { loadGlobalSettings, selectGlobalError, type GlobalErrorNotice } from "./globalSettings";

/** The notice's text: the window's times where the service gave them, in the user's time zone. */
export function maintenanceText(notice: Pick<GlobalErrorNotice, "startAt" | "endAt">): string {
  const time = (ms: number) => dateUtils.format(ms, "p");
  const date = (ms: number) => dateUtils.format(ms, "PP");
  const timezone = () => getLocalizedTimeZone(translationManager.locale).localizedName;
  const { startAt, endAt } = notice;
  if (startAt !== undefined && endAt !== undefined)
    return t(
      "To provide a better service experience, we will be performing system maintenance. The maintenance is scheduled from {startTime} on {startDate} to {endTime} on {endDate} ({timezone}), during which task-related functions will be unavailable.",
      {
        startTime: time(startAt),
        startDate: date(startAt),
        endTime: time(endAt),
        endDate: date(endAt),
        timezone: timezone(),
      },
    );
  if (endAt !== undefined)
    return t(
      "To provide a better service experience, we are performing system maintenance. The maintenance is expected to continue until {endTime} on {date} ({timezone}), during which task-related functions will be unavailable.",
      { endTime: time(endAt), date: date(endAt), timezone: timezone() },
    );
  return t(
    "To provide a better service experience, we are performing system maintenance. During maintenance, task-related functions will be unavailable.",
  );
}

function NoticeGlyph() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <path
        d="M10 2.5 18 16.5H2L10 2.5Z"
        stroke="var(--function-warning)"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
      <path d="M10 8v4" stroke="var(--function-warning)" strokeWidth="1.5" strokeLinecap="round" />
      <circle cx="10" cy="14.25" r="0.9" fill="var(--function-warning)" />
    </svg>
  );
}

/** The service's maintenance announcement, floating over the page until the user closes it (when allowed). */
export function SystemMaintenanceNotice() {
  const dispatch = useAppDispatch();
  const { getState } = useStore<RootState>();
  const notice = useAppSelector(selectGlobalError);
  const { isMobile } = useDevice();
  const [closedId, setClosedId] = useState<string | null>(() => localStore.getText("homePageNotice"));

  useEffect(() => {
    void loadGlobalSettings(dispatch, getState);
  }, [dispatch, getState]);

  if (!notice || String(notice.id) === closedId) return null;
  const inMobileBrowser = isMobile() && !environmentFlags.isDesktop;
  return (
    <div
      role="status"
      data-testid="maintenance-notice"
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
      className={cn(
        "fixed end-4 z-50 flex w-[360px] max-w-[calc(100vw-32px)] gap-3 rounded-[12px] border border-(--border-main) bg-(--background-menu-white) p-4 shadow-[0_8px_24px_rgba(0,0,0,0.12)]",
        inMobileBrowser ? "top-[132px]" : "top-4",
      )}
    >
      <span className="shrink-0 pt-0.5">
        <NoticeGlyph />
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <h3 className="text-[14px] font-semibold text-(--text-primary)">{t("System Maintenance Notice")}</h3>
        <p
          data-testid="maintenance-notice-text"
          className="text-[13px] leading-[20px] text-(--text-secondary)"
        >
          {maintenanceText(notice)}
        </p>
      </div>
      {notice.allowClose ? (
        <IconButton
          data-testid="maintenance-notice-close"
          size="small"
          title={t("Close")}
          iconNode={
            <svg width={14} height={14} viewBox="0 0 16 16" aria-hidden="true">
              <path d="m4 4 8 8M12 4l-8 8" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
            </svg>
          }
          onClick={() => {
            const id = String(notice.id);
            localStore.setText("homePageNotice", id);
            setClosedId(id);
          }}
        />
      ) : null}
    </div>
  );
}
