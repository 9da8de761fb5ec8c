/*
 * Shows a Continue button with a countdown in seconds while an event's follow-up deadline lies
 * ahead. The deadline comes from the event and the clock from state, which an interval moves on
 * each second until the deadline passes; the component then draws nothing. A click sends
 * follow_up_continue over the agent socket for the current session. Read-only viewers see nothing.
 */
import { useEffect, useRef, useState } from "react";
import { useSelector } from "react-redux";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import type { RootState } from "../../foundation/store";
import { Button } from "../../foundation/ui";
import {
  selectCurrentSessionPermission,
  sessionsSelectors,
  useAgentSocket,
  type TaskEvent,
} from "../../sessions";

const TICK_MS = 1000;

/** Whole seconds left until the deadline, rounded up; 0 without one or once it has passed. */
export function secondsLeft(deadline: unknown, now: number): number {
  // The event field is untyped, so a missing, non-numeric or infinite deadline counts as no
  // countdown.
  if (typeof deadline !== "number" || !Number.isFinite(deadline)) return 0;
  // With 1500 ms left this gives 2, with 1 ms left 1, and a passed deadline is held at 0 instead
  // of going negative.
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** While the agent waits to go on by itself, lets the user have it go on at once. */
export function AutoFollowUpCountdownButton({ event }: { event: TaskEvent }) {
  const deadline = event.autoFollowUpTimestamp;
  const [now, setNow] = useState(() => Date.now());
  const [loading, setLoading] = useState(false);
  const readOnly = useSelector((state: RootState) => selectCurrentSessionPermission(state).isReadyOnly);
  const sessionId = useSelector((state: RootState) => sessionsSelectors.currentSessionid(state));
  const { messageSentToSocket } = useAgentSocket();
  // A ref outlives a change of deadline, so one mounted button reports complex_planner at most
  // once.
  const tracked = useRef(false);

  useEffect(() => {
    // Reads the clock afresh, since the now in state may be old when a new deadline arrives.
    if (secondsLeft(deadline, Date.now()) === 0) return;
    if (!tracked.current) {
      tracked.current = true;
      track({ eventName: "complex_planner" });
    }
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      // Stops the ticking at zero; the cleanup covers an unmount or a new deadline before that.
      if (secondsLeft(deadline, at) === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [deadline]);

  const seconds = secondsLeft(deadline, now);
  if (seconds === 0 || readOnly) return null;

  const proceed = async () => {
    if (!sessionId || loading) return;
    setLoading(true);
    track({ eventName: "complex_continue_click" });
    try {
      await messageSentToSocket("follow_up_continue", { sessionId });
    } catch (error) {
      console.error("follow_up_continue failed", error);
    } finally {
      // Runs after a failure too, so the user can press again.
      setLoading(false);
    }
  };

  return (
    <div className="flex items-center gap-2" data-testid="auto-follow-up">
      <Button size="small" color="black" loading={loading} onClick={() => void proceed()}>
        {t("Continue")}
      </Button>
      <span className="text-[13px] tabular-nums text-(--text-tertiary)">{`${seconds}s`}</span>
    </div>
  );
}
