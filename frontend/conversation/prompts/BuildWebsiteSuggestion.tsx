/*
 * Draws a button under a reply that carries the website suggestion and, on a click, sends a
 * ready-made request into the task. The event's flag, the absence of later chat and a permission
 * that is not read-only together decide `shown`. That one value drives both the drawing and the
 * analytics report, so the two agree.
 */
import { useEffect } from "react";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Button } from "../../foundation/ui";
import { selectCurrentSessionPermission, selectHasChatAfterEvent, type TaskEvent } from "../../sessions";
import { GlobeGlyph } from "./icons";
import { usePromptSend } from "./usePromptSend";

/** Offers to build a website from the reply, until anything is said after it. */
export function BuildWebsiteSuggestion({ event }: { event: TaskEvent }) {
  const suggested = event.isBuildWebsiteSuggestion === true;
  // The flag is tested first, so a reply without the suggestion skips the selector.
  const chatAfter = useAppSelector((state) => suggested && selectHasChatAfterEvent(state, event.timestamp));
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const { send, sending } = usePromptSend();
  const shown = suggested && !chatAfter && !isReadyOnly;

  // Stays above the early return, since hooks must run on every render; redraws while sending
  // don't report again.
  useEffect(() => {
    if (shown) track({ eventName: "suggestion_build_website_show" });
  }, [shown]);

  if (!shown) return null;
  const create = () => {
    track({ eventName: "suggestion_build_website_click" });
    void send({
      question: t("Please create a website based on previous result"),
      extData: { from: "build-website-suggestion" },
    });
  };
  return (
    <Button
      variant="border"
      color="gray"
      size="small"
      className="mt-3 w-fit"
      data-testid="build-website-suggestion"
      icon={<GlobeGlyph size={14} />}
      loading={sending}
      disabled={sending}
      onClick={create}
    >
      {t("Create website")}
    </Button>
  );
}
