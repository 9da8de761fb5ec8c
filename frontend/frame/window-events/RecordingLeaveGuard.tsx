import { useEffect } from "react";
import { useStore } from "react-redux";
import { t } from "../../foundation/i18n";
import { useAppSelector, type RootState } from "../../foundation/store";
import { selectIsMeetingRecordingRunning, selectMeetingRecordingSession } from "./recordingState";

/** Asks before the window unloads (close, reload, quit) while a meeting recording runs. */
export function RecordingLeaveGuard() {
  const running = useAppSelector(selectIsMeetingRecordingRunning);
  const store = useStore<RootState>();

  useEffect(() => {
    if (!running) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      // The recording may have ended since the listener was installed: read it as it is now.
      if (selectMeetingRecordingSession(store.getState())?.status !== "recording") return;
      const message = t("Recording in progress. Are you sure you want to leave?");
      event.preventDefault();
      event.returnValue = message;
      return message;
    };
    window.addEventListener("beforeunload", onBeforeUnload);
    return () => window.removeEventListener("beforeunload", onBeforeUnload);
  }, [running, store]);

  return null;
}
