/*
 * Lists the mails of a search status in the order given, or a skeleton while there are none. Mail
 * content is placed as React text, so any markup in it appears as characters and is not rendered;
 * that is why this list can do without prepareMailBody, which MailReadView needs for its frame.
 */
import { MailIcon, UserIcon } from "../../foundation/icons";
import { Tooltip } from "../../foundation/ui";
import type { AgentToolStatus } from "../agentStatusLine";
import { MailListSkeleton } from "./MailListSkeleton";
import { mailDateText } from "./mailDates";

/** The mails a mail search found: subject and date, sender, and the start of each. */
export function MailSearchView({ status }: { status: AgentToolStatus }) {
  const messages = status.messages ?? [];
  // A missing messages field and an empty array are treated alike; six rows replace the skeleton's
  // default of three.
  if (messages.length === 0) return <MailListSkeleton itemCount={6} />;
  // Rows are keyed by mail.id, so ids must be unique within one search. The content is cut to a
  // single line in the row, while the tooltip keeps its line breaks and full length.
  return (
    <ul
      data-testid="mail-search-list"
      className="flex h-full flex-col divide-y divide-(--border-light) overflow-y-auto px-4"
    >
      {messages.map((mail) => (
        <li key={mail.id} data-testid="mail-search-row" className="flex min-w-0 flex-col gap-1 py-3">
          <div className="flex min-w-0 items-baseline gap-3">
            <span className="min-w-0 flex-1 truncate text-[14px] font-medium text-(--text-primary)">
              {mail.payload.subject}
            </span>
            <span data-testid="mail-search-date" className="shrink-0 text-[12px] text-(--text-tertiary)">
              {mailDateText(mail.date)}
            </span>
          </div>
          <div className="flex min-w-0 items-center gap-1.5 text-[13px] text-(--text-secondary)">
            <UserIcon size={14} className="shrink-0" />
            <span className="truncate">{mail.payload.from}</span>
          </div>
          <Tooltip title={<span className="break-words whitespace-pre-wrap">{mail.content}</span>}>
            <div className="flex min-w-0 items-center gap-1.5 text-[13px] text-(--text-tertiary)">
              <MailIcon size={14} className="shrink-0" />
              <span data-testid="mail-search-content" className="truncate">
                {mail.content}
              </span>
            </div>
          </Tooltip>
        </li>
      ))}
    </ul>
  );
}
