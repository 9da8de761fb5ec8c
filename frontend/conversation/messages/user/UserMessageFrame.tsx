/*
 * Lays out the right-aligned column around a user message: a header row, the caller's children and
 * a footer. The frame reads the previous message to set the gap above, looks the sender up among
 * the session's collaborators, and measures the text to tell a short message. Its hover state
 * makes the time appear in the header, while the footer's button follows the CSS group class on
 * the same outer element.
 */
import { useState, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { Avatar, cn } from "../../../foundation/ui";
import { TASK_EVENT_TYPES, currentSession, type TaskEvent } from "../../../sessions";
import { useMessagePosition } from "../../list";
import { textMetrics } from "./TextMetricsHelper";
import { UserMessageFooter, UserMessageHeader } from "./UserMessageHeader";

/**
 * The 16px agrees with the text size of the bubble; changing one without the other would skew the
 * measured widths.
 */
export const MESSAGE_FONT =
  "16px -apple-system,BlinkMacSystemFont,Segoe UI Variable Display,Segoe UI,Helvetica,Apple Color Emoji,Arial,sans-serif,Segoe UI Emoji,Segoe UI Symbol";
const SHORT_MESSAGE_PX = 150;

/** A short message is a text message narrower than 150 pixels (with nothing to measure, every one is). */
export function isShortMessage(event: TaskEvent): boolean {
  if (event.messageType === "voice") return false;
  const content = typeof event.content === "string" ? event.content : "";
  return textMetrics.setFont(MESSAGE_FONT).measureWidth(content) < SHORT_MESSAGE_PX;
}

interface CollaboratorLike {
  userId?: string;
  name?: string;
  email?: string;
  avatar?: string;
}

/** The writer, when the task has several collaborators and the sender is one of them. */
function useWriter(senderId: unknown): CollaboratorLike | undefined {
  const collaborators = useSelector(
    (state: Parameters<typeof currentSession>[0]) =>
      (currentSession(state) as { collaborators?: CollaboratorLike[] } | undefined)?.collaborators,
  );
  // A name is looked up only among two or more collaborators. A sender who is not in the list also
  // gives undefined, and so the frame without a name.
  if (!collaborators || collaborators.length <= 1 || typeof senderId !== "string" || !senderId) return undefined;
  return collaborators.find((collaborator) => collaborator.userId === senderId);
}

export interface UserMessageFrameProps {
  event: TaskEvent;
  className?: string;
  children?: ReactNode;
  isRecording?: boolean;
}

/** The right-aligned column of a user message, with the writer's name in a task of several people. */
export function UserMessageFrame({ event, className, children, isRecording }: UserMessageFrameProps) {
  const { prevMessage } = useMessagePosition(event.id);
  const writer = useWriter(event.senderId);
  const afterUser =
    prevMessage?.type === TASK_EVENT_TYPES.chat && (prevMessage as TaskEvent).sender === "user";
  // Consecutive user messages are pulled together by a negative margin, except that one with a
  // writer's row stays at zero. After another kind of message, or at the start, the gap is mt-3.
  const spacing = afterUser ? (writer ? "mt-0" : "-mt-3") : "mt-3";
  const short = isShortMessage(event);
  const [hovered, setHovered] = useState(false);
  const hover = { onMouseEnter: () => setHovered(true), onMouseLeave: () => setHovered(false) };
  if (writer) {
    const name = writer.name || writer.email || "";
    // The name is capped at 100 pixels only when the message is short and its extData has a truthy
    // extraFeature.
    const narrow = short && !!event.extData?.extraFeature;
    return (
      <div data-event-id={event.id} className={cn("group flex w-full flex-col items-end", spacing, className)} {...hover}>
        <div className="mb-2 flex items-center justify-end gap-2">
          <UserMessageHeader event={event} isShort={short} hovered={hovered} />
          <div className={cn("flex min-w-0 items-center gap-1.5", narrow && "max-w-[100px]")}>
            <span className="min-w-0 truncate text-[13px] text-(--text-secondary)">{name}</span>
            <Avatar name={name} avatar={writer.avatar} size={20} />
          </div>
        </div>
        <div className="flex max-w-[90%] flex-col items-end gap-2">{children}</div>
        <UserMessageFooter event={event} />
      </div>
    );
  }
  // Without a writer's row, a recording takes the full width and drops the footer.
  return (
    <div data-event-id={event.id} className={cn("group flex w-full flex-col items-end", spacing, className)} {...hover}>
      <div className="mb-2 flex w-full justify-end">
        <UserMessageHeader event={event} isShort={short} hovered={hovered} />
      </div>
      <div className={cn("flex flex-col items-end gap-2", isRecording ? "w-full" : "max-w-[90%]")}>{children}</div>
      {!isRecording && <UserMessageFooter event={event} />}
    </div>
  );
}
