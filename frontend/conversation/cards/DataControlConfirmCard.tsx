import { t } from "../../foundation/i18n";
import { useDialog } from "../../foundation/dialogs";
import { useStore } from "react-redux";
import { useAppSelector, type RootState } from "../../foundation/store";
import { Button } from "../../foundation/ui";
import {
  selectCurrentSessionPermission,
  selectIsLastMainEvent,
  selectLastStatusUpdateEvent,
} from "../../sessions";
import { selectDataControlLevels } from "../../settings";
import type { EventViewProps } from "../list";
import { usePromptSend } from "../prompts/usePromptSend";
import { levelNameOf } from "./DataClassificationChangeLine";
import { DataControlDetailsDialog } from "./DataControlDetailsDialog";
import { ShieldGlyph } from "./icons";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** Where the answer came from, for the agent: the data control's own event. */
export const DATA_CONTROL_ANSWER_FROM = "data-control-confirm";

/**
 * The agent would hand data of a higher classification level to a tool, and waits for the user: the
 * user reviews the data in the details dialog and accepts it there, or declines. The answer goes as a
 * user message naming this event; the buttons go once a newer event follows, as a prompt's do.
 */
export function DataControlConfirmCard({ event }: EventViewProps) {
  const levels = useAppSelector(selectDataControlLevels);
  const newest = useAppSelector((state) => selectIsLastMainEvent(state, event));
  const running = useAppSelector((state) => selectLastStatusUpdateEvent(state)?.agentStatus === "running");
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const store = useStore<RootState>();
  const details = useDialog(DataControlDetailsDialog);
  const { send, sending } = usePromptSend();
  const tool = textOf(event.toolName);
  const levelName = levelNameOf(levels, event.level);
  const answer = (accepted: boolean) =>
    void send({
      question: accepted ? t("Share this data.") : t("Do not share this data."),
      extData: { from: DATA_CONTROL_ANSWER_FROM, requestEventId: event.id, accepted },
    });
  const open = newest && !running && !isReadyOnly;

  return (
    <div
      data-testid="data-control-confirm-card"
      className="flex flex-col gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-3"
    >
      <div className="flex items-start gap-2 text-sm text-(--text-primary)">
        <ShieldGlyph size={18} className="mt-0.5 shrink-0 text-(--icon-secondary)" />
        <p className="min-w-0 break-words">
          {tool
            ? t("{tool} needs data classified as {levelName}. Review it before it is shared.", {
                tool,
                levelName,
              })
            : t("The next step needs data classified as {levelName}. Review it before it is shared.", {
                levelName,
              })}
        </p>
      </div>
      <div className="flex flex-wrap justify-end gap-2">
        {open ? (
          <Button
            size="small"
            variant="border"
            data-testid="data-control-decline"
            disabled={sending}
            onClick={() => answer(false)}
          >
            {t("Decline")}
          </Button>
        ) : null}
        <Button
          size="small"
          variant={open ? "default" : "border"}
          data-testid="data-control-review"
          onClick={() =>
            details.open({
              filename: textOf(event.filename) || undefined,
              content: textOf(event.content),
              contentType: textOf(event.contentType) || undefined,
              // Read when the user accepts: the agent may have gone on while the dialog was open.
              onAccept: open
                ? () => {
                    if (selectIsLastMainEvent(store.getState(), event)) answer(true);
                  }
                : undefined,
            })
          }
        >
          {open ? t("Review") : t("View details")}
        </Button>
      </div>
    </div>
  );
}
