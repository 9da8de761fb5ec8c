/*
 * Shows one mail of a read step at a time and lets the reader page through the rest. Both pieces
 * of state, the page and the permission to load pictures, are stored together with the list they
 * were set for, so they lapse by comparison during render instead of being reset by an effect. The
 * chosen mail goes through prepareMailBody, whose html fills the frame and whose hasRemoteImages
 * decides whether the offer to show pictures appears.
 */
import { useMemo, useState } from "react";
import { HtmlFileView } from "../../files";
import { t } from "../../foundation/i18n";
import { Button, Spinner } from "../../foundation/ui";
import type { AgentToolStatus } from "../agentStatusLine";
import { MailPager } from "./MailPager";
import { prepareMailBody } from "./mailBody";
import { mailDateText } from "./mailDates";

/** The page index belongs to one list of mails: a step with other mails starts again at the first. */
interface PageState {
  /**
   * The mail ids of the list that index was chosen in; index means nothing for another list.
   */
  listKey: string;
  index: number;
}

function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} className="flex gap-2 text-[13px] leading-[20px]">
      <span className="w-[100px] shrink-0 text-(--text-tertiary)">{label}</span>
      <span className="min-w-0 break-words text-(--text-primary)">{value}</span>
    </div>
  );
}

/** The mails of a read step, one at a time: the heading rows, then the body in a sealed frame. */
export function MailReadView({ status }: { status: AgentToolStatus }) {
  const messages = useMemo(() => status.messages ?? [], [status.messages]);
  // Built from ids, so a new status object carrying the same mails in the same order keeps the
  // reader's page.
  const listKey = messages.map((mail) => mail.id).join("\n");
  const [page, setPage] = useState<PageState>({ listKey, index: 0 });
  // Same key means same length, so a stored index stays in range. Example: at index 2 of three
  // mails, a status with one other mail arrives; the keys differ and index is 0 at once, without a
  // render at a missing mail.
  const index = page.listKey === listKey ? page.index : 0;
  const mail = messages[index];
  // Holds one mail's key, not a set: allowing pictures for a second mail blocks them again in the
  // first.
  const [imagesShownFor, setImagesShownFor] = useState<string | null>(null);
  const showImages = mail !== undefined && imagesShownFor === `${listKey}\n${mail.id}`;
  const body = useMemo(() => (mail ? prepareMailBody(mail.content, showImages) : null), [mail, showImages]);

  // An empty list leaves mail undefined and ends here. The hooks above must stay before this
  // return so that their order is the same in every render.
  if (!mail || !body)
    return (
      <div data-testid="mail-read-loading" className="flex h-full min-h-[160px] items-center justify-center">
        <Spinner size={24} />
      </div>
    );
  const { subject, from, to, cc } = mail.payload;
  // The frame's key flips from "blocked" to "shown" when pictures are allowed, which mounts a new
  // HtmlFileView under the looser policy instead of updating the old one.
  return (
    <div data-testid="mail-read" data-mail-id={mail.id} className="relative flex h-full min-h-0 flex-col">
      <div className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto p-4">
        <h2
          data-testid="mail-read-subject"
          className="text-[18px] leading-[26px] font-semibold break-words text-(--text-primary)"
        >
          {subject || t("No Subject")}
        </h2>
        <div className="flex flex-col gap-1">
          <Row testId="mail-read-time" label={t("Time")} value={mailDateText(mail.date, "PPp")} />
          {from ? <Row testId="mail-read-from" label={t("From")} value={from} /> : null}
          {to.length > 0 ? <Row testId="mail-read-to" label={t("To")} value={to.join(", ")} /> : null}
          {cc.length > 0 ? <Row testId="mail-read-cc" label={t("CC")} value={cc.join(", ")} /> : null}
        </div>
        {body.hasRemoteImages && !showImages ? (
          <div
            data-testid="mail-images-blocked"
            className="flex items-center justify-between gap-3 rounded-[8px] bg-(--fill-tsp-gray-main) px-3 py-2 text-[13px] text-(--text-secondary)"
          >
            <span>{t("Pictures from outside this mail are hidden.")}</span>
            <Button
              size="small"
              variant="outline"
              onClick={() => setImagesShownFor(`${listKey}\n${mail.id}`)}
            >
              {t("Show images")}
            </Button>
          </div>
        ) : null}
        <div className="min-h-[360px] flex-1 overflow-hidden rounded-[8px] border border-(--border-light)">
          <HtmlFileView
            key={showImages ? "shown" : "blocked"}
            content={body.html}
            title={subject || "mail.html"}
            linksOpenOutside
          />
        </div>
      </div>
      <div className="absolute end-4 bottom-4">
        <MailPager
          currentPage={index}
          totalPages={messages.length}
          onPrevious={() => setPage({ listKey, index: Math.max(0, index - 1) })}
          onNext={() => setPage({ listKey, index: Math.min(messages.length - 1, index + 1) })}
        />
      </div>
    </div>
  );
}
