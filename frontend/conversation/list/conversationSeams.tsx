import { createContext, useContext, type ComponentType, type ReactNode } from "react";
import type { AgentSession } from "../../foundation/proto";
import type { RootState } from "../../foundation/store";
import type { TaskEvent } from "../../sessions";

export interface QrCodeProps {
  url: string;
  size: number;
  className?: string;
  dotsType?: string;
  cornersSquareType?: string;
  cornersDotType?: string;
}

/**
 * What the conversation takes from areas that are not built into it. The page provides them; a piece whose
 * seam is missing shows nothing rather than a control that cannot work.
 */
export interface ConversationSeams {
  /** Makes the signed-in member of the owner's team a collaborator of the task. */
  joinSessionCollaborationForTeam?: (task: AgentSession) => Promise<unknown>;
  /** The task whose meeting the recorder is recording now, if any. */
  selectMeetingRecordingSessionId?: (state: RootState) => string | null | undefined;
  /** The card of the meeting being recorded in this task (start and finish). */
  MeetingRecordingCard?: ComponentType<{ event: TaskEvent }>;
  /** The level meter of the meeting being recorded, drawn from the recorder's heights. */
  MeetingAudioVisualizer?: ComponentType;
  /** A square QR code of an address. */
  QrCode?: ComponentType<QrCodeProps>;
}

const SeamsContext = createContext<ConversationSeams>({});

export function ConversationSeamsProvider({
  value,
  children,
}: {
  value: ConversationSeams;
  children: ReactNode;
}) {
  return <SeamsContext.Provider value={value}>{children}</SeamsContext.Provider>;
}

export const useConversationSeams = () => useContext(SeamsContext);
