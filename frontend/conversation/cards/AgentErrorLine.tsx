/*
 * Shows an event's description as a paragraph cut off after six lines, and adds a support link
 * when the event's agentStatus is "error". The line can stand by itself; AgentErrorMessage puts
 * the same line inside the assistant's message frame under the event's id.
 */
import { t } from "../../foundation/i18n";
import type { EventViewProps } from "../list";
import { openOutsideLink } from "../markdown";
import { MessageFrame } from "../messages/assistant";
import { supportPageUrl } from "./links";

export function AgentErrorLine({ event }: EventViewProps) {
  // A description that is not a string becomes empty text, so the paragraph still renders.
  const description = typeof event.description === "string" ? event.description : "";
  const support = supportPageUrl();
  return (
    <p
      data-testid="agent-error-line"
      className="line-clamp-6 min-w-0 whitespace-pre-line break-words text-sm text-(--text-secondary)"
    >
      {description}
      {event.agentStatus === "error" ? (
        <>
          {" "}
          <a
            href={support}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(click) => {
              // Without this the browser would follow the href as well as openOutsideLink handling
              // the click.
              click.preventDefault();
              openOutsideLink(support);
            }}
            className="whitespace-nowrap text-(--text-primary) underline underline-offset-2"
          >
            {t("Get support with the issue")}
          </a>
        </>
      ) : null}
    </p>
  );
}

/** A run that ended on an error, shown as the agent's reply. */
export function AgentErrorMessage({ event }: EventViewProps) {
  return (
    <MessageFrame eventId={event.id}>
      <AgentErrorLine event={event} />
    </MessageFrame>
  );
}
