/*
 * Shows a small panel with a link to a shared case for as long as the chat state holds a quote,
 * and nothing otherwise. The panel keeps no state of its own: closing it tracks the click and
 * clears the chat's extra data in the store, and the resulting re-render removes it. The same
 * session id feeds both the link and the tracked event, though in different forms.
 */
import { appRoutes } from "../../../common/routes/appRoutes";
import { track } from "../../foundation/analytics";
import { CloseGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { getFullWebLink } from "../../foundation/service";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { Tooltip, cn } from "../../foundation/ui";
import { chatSelectors, setChatExtData } from "../chat";

function QuoteMark() {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={14}
      height={14}
      viewBox="0 0 16 16"
      fill="none"
      aria-hidden
    >
      <path
        d="M3 9.5h3v3.5H2.5V9.8C2.5 6.9 3.6 5 6 4M10 9.5h3v3.5H9.5V9.8C9.5 6.9 10.6 5 13 4"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The shared case the user is trying, quoted above the composer's editor until closed. */
export function TryItYourselfQuote({ className }: { className?: string }) {
  const dispatch = useAppDispatch();
  const quote = useAppSelector(chatSelectors.chatQuote);
  // Comes after both hooks, because React needs the same hooks to run in the same order whether or
  // not there is a quote.
  if (!quote) return null;

  // The bare path, such as `/share/SharedCase01`, is what gets tracked; the link below adds the
  // web address and `replay=1` to it.
  const sharePath = appRoutes.share.session(quote.sessionId);
  const close = () => {
    track({
      eventName: "try_input_box_click",
      extData: { caseSessionUrl: sharePath, sessionId: quote.sessionId, action: "close" },
    });
    // Once this is dispatched the selector gives null, so the next render takes the early return
    // above.
    dispatch(setChatExtData(null));
  };

  return (
    <div
      data-testid="try-it-yourself-quote"
      className={cn(
        "relative flex flex-col gap-1 rounded-[12px] bg-(--fill-tsp-gray-main) py-2 ps-3 pe-9 text-[13px]",
        className,
      )}
    >
      <div className="flex items-center gap-1.5 text-(--text-tertiary)">
        <QuoteMark />
        <span>{t("Try it yourself")}</span>
      </div>
      <a
        href={getFullWebLink(appRoutes.share.session(quote.sessionId, { replay: "1" }))}
        target="_blank"
        rel="noopener noreferrer"
        className="truncate text-(--text-primary) underline"
      >
        {quote.title}
      </a>
      <Tooltip title={t("Close")}>
        <button
          type="button"
          data-testid="try-it-yourself-close"
          aria-label={t("Close")}
          onClick={close}
          className="absolute end-2 top-2 flex size-6 items-center justify-center rounded-full text-(--icon-tertiary) hover:bg-(--fill-tsp-gray-dark)"
        >
          <CloseGlyph size={14} />
        </button>
      </Tooltip>
    </div>
  );
}
