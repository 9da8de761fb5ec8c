/*
 * Shows a notice about data source credit use, with a documentation link and two buttons that each
 * send a fixed prompt into the task. The notice appears only while its event is the last main
 * event and the agent is not running, so it goes away once the task moves on. Both buttons share
 * one `sending` flag, so a choice being sent blocks the other. A read-only user sees the notice
 * without the buttons.
 */
import { t } from "../../foundation/i18n";
import { getFullWebLink } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { Button } from "../../foundation/ui";
import {
  selectCurrentSessionPermission,
  selectIsLastMainEvent,
  selectLastStatusUpdateEvent,
  type TaskEvent,
} from "../../sessions";
import { DatabaseGlyph } from "../cards/icons";
import { openOutsideLink } from "../markdown";
import { usePromptSend } from "./usePromptSend";

/** The documentation of the web-traffic data source, on the service's configured web site. */
export const DATA_SOURCE_DOCS_PATH = "/docs/data-integrations/similarweb";

/**
 * Accepts an unchecked value: 1234 becomes "1,234" in an English locale, a string passes through
 * as it stands, and NaN, infinity or any other type leaves the amount blank.
 */
const creditsOf = (value: unknown): string =>
  typeof value === "number" && Number.isFinite(value)
    ? value.toLocaleString()
    : typeof value === "string"
      ? value
      : "";

/** Data sources spent more credits than usual: the user decides whether the agent goes on using them. */
export function DataSourceCreditNoticeCard({ event }: { event: TaskEvent }) {
  const newest = useAppSelector((state) => selectIsLastMainEvent(state, event));
  // Comparing inside the selector yields a boolean, so a new status event redraws the card only
  // when the answer changes.
  const running = useAppSelector((state) => selectLastStatusUpdateEvent(state)?.agentStatus === "running");
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const { send, sending } = usePromptSend();
  // Must follow the hooks above, which have to run in the same order on each render.
  if (!newest || running) return null;
  return (
    <div
      data-testid="data-source-credit-notice"
      className="flex flex-col gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-3"
    >
      <div className="flex items-start gap-2 text-sm text-(--text-primary)">
        <DatabaseGlyph size={18} className="mt-0.5 shrink-0 text-(--icon-secondary)" />
        <p className="min-w-0 break-words">
          {t(
            "Data sources have consumed more credits than usual (≈{credits}). Credit usage may continue to increase.",
            { credits: creditsOf(event.totalCredit) },
          )}
          {"\u00a0"}
          <a
            href={getFullWebLink(DATA_SOURCE_DOCS_PATH)}
            target="_blank"
            rel="noopener noreferrer"
            className="text-(--text-secondary) underline underline-offset-2 hover:text-(--text-primary)"
            onClick={(click) => {
              // Stops the browser from following `href` itself, so that a click opens the page
              // once, through `openOutsideLink`.
              click.preventDefault();
              openOutsideLink(getFullWebLink(DATA_SOURCE_DOCS_PATH));
            }}
          >
            {t("Learn more")}
          </a>
        </p>
      </div>
      {isReadyOnly ? null : (
        <div className="flex flex-wrap justify-end gap-2">
          <Button
            size="small"
            variant="border"
            data-testid="data-source-try-other"
            disabled={sending}
            onClick={() => void send({ question: t("Try another method without using data source APIs.") })}
          >
            {t("Try other method")}
          </Button>
          <Button
            size="small"
            color="black"
            data-testid="data-source-continue"
            disabled={sending}
            onClick={() =>
              void send({
                question: t("Continue using data source APIs."),
                extData: { from: "data-api-consume-confirm" },
              })
            }
          >
            {t("Continue")}
          </Button>
        </div>
      )}
    </div>
  );
}
