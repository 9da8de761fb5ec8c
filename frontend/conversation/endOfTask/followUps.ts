import { getEventDetail, type TaskEvent } from "../../sessions";

export interface FollowUpCommand {
  /** The text to send; also the row's key. */
  content: string;
  commandType: string;
}

/** The suggestion's commands; malformed entries and repeated texts are left out. */
export function commandsOf(event: TaskEvent | undefined): FollowUpCommand[] {
  const commands = getEventDetail<{ suggestion?: { commands?: unknown } }>(event)?.suggestion?.commands;
  if (!Array.isArray(commands)) return [];
  const seen = new Set<string>();
  return commands.flatMap((command: unknown) => {
    if (typeof command !== "object" || command === null) return [];
    const { content, commandType } = command as Record<string, unknown>;
    if (typeof content !== "string" || !content.trim() || seen.has(content)) return [];
    seen.add(content);
    return [{ content, commandType: typeof commandType === "string" ? commandType : "" }];
  });
}

/** On a phone or in a narrow window only the first two are offered. */
export const MOBILE_FOLLOW_UPS = 2;
