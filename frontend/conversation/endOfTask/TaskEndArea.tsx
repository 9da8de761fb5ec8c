import { useAppSelector } from "../../foundation/store";
import { selectIsDiscussMode } from "../../sessions";
import { ChatModeRating } from "./ChatModeRating";
import { EndOfTaskBlock } from "./EndOfTaskBlock";

/** The end of the task: the discuss-mode rating, or the agent-mode block. */
export function TaskEndArea() {
  const discuss = useAppSelector(selectIsDiscussMode);
  return discuss ? <ChatModeRating className="mt-3" /> : <EndOfTaskBlock className="mt-3" />;
}
