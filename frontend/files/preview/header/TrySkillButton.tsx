/*
 * Hands an installed skill to the chat once the surfaces covering it have been told to close, and
 * renders nothing when no neighbour can take the skill.
 */
import { appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { Button } from "../../../foundation/ui";
import { previewHeaderNeighbours } from "./headerNeighbours";
import { usePreviewHeaderState } from "./usePreviewHeaderState";

/** Starts using an installed skill in the chat. */
export function TrySkillButton({ skillId }: { skillId: string }) {
  const { openTask } = usePreviewHeaderState();
  const skills = previewHeaderNeighbours()?.skills;
  const tryInChat = skills?.tryInChat;
  if (!tryInChat) return null;
  return (
    <Button
      size="small"

      onClick={() => {
        // Both close events go out before the chat call; the component's test pins this order.
        appEventBus.emit("closeFilePreview", { source: "button" });
        appEventBus.emit("closeProjectSkillsDialog", {});
        tryInChat(skillId, openTask?.projectId);
      }}
    >
      {t("Try it out")}
    </Button>
  );
}
