/*
 * Draws a confirm button for a reply that asks for approval of a browser operation, and answers it
 * by sending the translated word as an ordinary prompt. The button shows only on the last chat
 * message and never for a read-only user.
 */
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Button } from "../../foundation/ui";
import { selectCurrentSessionPermission, type TaskEvent } from "../../sessions";
import { usePromptSend } from "./usePromptSend";

/** Lets the user approve the browser operation the agent waits on, under its newest reply. */
export function ConfirmBrowserOperationButton({
  event,
  isLastChatMessage,
}: {
  event: TaskEvent;
  isLastChatMessage?: boolean;
}) {
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const { send, sending } = usePromptSend();
  // An omitted `isLastChatMessage` counts as false and hides the button.
  if (event.suggestUserTakeover !== "confirm_browser_operation" || !isLastChatMessage || isReadyOnly)
    return null;
  return (
    <Button
      size="small"
      color="black"
      className="mt-3 w-fit"
      data-testid="confirm-browser-operation"
      loading={sending}
      disabled={sending}
      onClick={() => void send({ question: t("Confirm") })}
    >
      {t("Confirm")}
    </Button>
  );
}
