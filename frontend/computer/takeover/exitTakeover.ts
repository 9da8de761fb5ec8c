/** What leaving a takeover with "Send and continue" does. */
export interface ExitTakeoverInput {
  sessionId?: string;
  /** "takeOver" when the agent's suggestion opened the takeover. */
  source?: string;
  comment: string;
  persistLogin: boolean;
  storedPersistLogin: boolean;
  /** The translated "Continue", sent for the agent's suggestion when nothing was written. */
  continueText: string;
}

export interface ExitTakeoverActions {
  track: { eventName: string; extData: Record<string, unknown> }[];
  /** The next user message of the task, as typed; none when nothing is to be sent. */
  message?: string;
  /** The persist-login choice to store; none when it did not change. */
  persistLogin?: boolean;
}

export function exitTakeoverActions(input: ExitTakeoverInput): ExitTakeoverActions {
  const track: ExitTakeoverActions["track"] = [];
  if (input.sessionId)
    track.push({
      eventName: "takeover_user_comment",
      extData: { sessionId: input.sessionId, comment: input.comment },
    });
  const blank = input.comment.trim() === "";
  const message = !blank ? input.comment : input.source === "takeOver" ? input.continueText : undefined;
  const changed = input.persistLogin !== input.storedPersistLogin;
  if (changed)
    track.push({
      eventName: "user_client_config",
      extData: {
        key: "sync_session_login_status",
        from: "exit-take-over-dialog",
        action: input.persistLogin ? "on" : "off",
      },
    });
  return { track, message, ...(changed ? { persistLogin: input.persistLogin } : {}) };
}
