/*
 * Renders the home composer's round meeting button, which either starts a recording or, when the
 * store already holds a recording's session id, opens a panel about it. A click goes through a
 * guard, is tracked, and then takes one of these two paths. The panel's buttons only call back:
 * the button component owns the popover's open state and loads the running meeting's session when
 * asked to.
 */
import { useRef, useState } from "react";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { navbarSelectors } from "../../foundation/layout";
import { formatErrorToString } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { Button, cn, Popover, toast, Tooltip } from "../../foundation/ui";
import { loadSessionItem } from "../../sessions";
import { meetingSelectors, startMeetingFromHome } from "../meeting";

function MeetingGlyph() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      aria-hidden="true"
    >
      <rect x="2" y="3" width="12" height="10" rx="2" />
      <path d="M5 6.5h6M5 9.5h4" strokeLinecap="round" />
    </svg>
  );
}

function SpinnerGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" className="animate-spin" aria-hidden="true">
      <circle cx="8" cy="8" r="6" fill="none" stroke="currentColor" strokeOpacity="0.3" strokeWidth="2" />
      <path d="M14 8a6 6 0 0 0-6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export interface RecordingInProgressPanelProps {
  onViewMeeting: () => void;
  onClose: () => void;
}

/**
 * Holds no state and closes nothing itself: the cross and Cancel both call onClose, and the
 * recording goes on either way.
 */
export function RecordingInProgressPanel({ onViewMeeting, onClose }: RecordingInProgressPanelProps) {
  return (
    <div className="flex w-[280px] flex-col gap-3 p-4" data-testid="recording-in-progress-panel">
      <div className="flex items-center justify-between gap-2">
        <span className="text-sm font-semibold text-(--text-primary)">{t("Recording in Progress")}</span>
        <button
          type="button"
          aria-label={t("Cancel")}
          onClick={onClose}
          className="flex h-6 w-6 items-center justify-center rounded-md text-(--icon-tertiary) hover:bg-(--fill-tsp-gray-main)"
        >
          <svg
            width="12"
            height="12"
            viewBox="0 0 12 12"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.5"
            aria-hidden="true"
          >
            <path d="m3 3 6 6M9 3 3 9" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <p className="text-sm text-(--text-secondary)">
        {t("A meeting is currently in progress and being recorded.")}
      </p>
      <div className="flex justify-end gap-2">
        <Button variant="outline" size="small" onClick={onClose}>
          {t("Cancel")}
        </Button>
        <Button color="black" size="small" onClick={onViewMeeting}>
          {t("View meeting")}
        </Button>
      </div>
    </div>
  );
}

/** "Meeting minutes" of the home composer: starts a recording, or points at the one already running. */
export function MeetingMinutesButton() {
  const recordingId = useAppSelector(meetingSelectors.meetingRecordingSessionId);
  const tabKey = useAppSelector(navbarSelectors.tabKey);
  // Drives only what is seen, the spinner, the dimming and aria-busy; the button is not disabled
  // by it, so the ref below is what turns clicks away.
  const [busy, setBusy] = useState(false);
  // A second click before the first one's render lands must not make a second recording.
  const creating = useRef(false);
  const [open, setOpen] = useState(false);

  const click = async () => {
    // Comes before tracking, so clicks ignored during a start are not counted as events.
    if (creating.current) return;
    track({ eventName: "chat_input_meeting_click" });
    // Returns before the guard is set, since nothing asynchronous starts here; setting it without
    // the finally below would leave the button dead after one look at the panel.
    if (recordingId) {
      setOpen(true);
      return;
    }
    // Must be set before the first await. A ref changes at once, while the busy state reaches this
    // handler only with the next render: of two quick clicks, the second reads true here and
    // returns.
    creating.current = true;
    setBusy(true);
    try {
      await startMeetingFromHome();
    } catch (error) {
      toast({ variant: "error", title: formatErrorToString(error) });
    } finally {
      // Released on success and failure alike, so a failed start shows its toast and the button
      // can be clicked again.
      creating.current = false;
      setBusy(false);
    }
  };

  const viewMeeting = () => {
    // Closes the panel first, without waiting for the session to load.
    setOpen(false);
    if (recordingId) void loadSessionItem(recordingId);
  };

  const label = t("Meeting minutes");
  const button = (
    <button
      type="button"
      data-testid="composer-meeting-minutes"
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={() => void click()}
      className={cn(
        "flex h-8 w-8 shrink-0 items-center justify-center rounded-full border border-(--border-main) text-(--icon-secondary) transition-colors hover:bg-(--fill-tsp-gray-main)",
        busy && "cursor-wait opacity-50",
      )}
    >
      {busy ? <SpinnerGlyph /> : <MeetingGlyph />}
    </button>
  );

  // The panel needs three things at once: a click that opened it, a recording id and the newTask
  // tab. With open true and an id present, moving to another tab hides it although open itself
  // stays true.
  return (
    <Popover
      trigger="click"
      placement="top"
      visible={open && Boolean(recordingId) && tabKey === "newTask"}
      onVisibleChange={(visible) => {
        // Only closing is taken from the popover. Its own click trigger may also ask to open, but
        // that is left to the click handler, which opens the panel only when a recording exists.
        if (!visible) setOpen(false);
      }}
      content={
        recordingId ? (
          <RecordingInProgressPanel onViewMeeting={viewMeeting} onClose={() => setOpen(false)} />
        ) : null
      }
    >
      <span className="flex">
        <Tooltip title={label}>{button}</Tooltip>
      </span>
    </Popover>
  );
}
