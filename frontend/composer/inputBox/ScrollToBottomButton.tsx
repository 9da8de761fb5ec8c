import { useEffect, useState, type RefObject } from "react";
import { appEventBus } from "../../foundation/events";
import { t } from "../../foundation/i18n";

/** How far from the bottom the conversation must be before the control offers to go back down. */
const SHOW_AFTER_PX = 240;

/** Above the box in a task: back to the newest message once the user has scrolled up. */
export function ScrollToBottomButton({ scrollRef }: { scrollRef?: RefObject<HTMLElement | null> }) {
  const [away, setAway] = useState(false);
  useEffect(() => {
    const element = scrollRef?.current;
    if (!element) return;
    const update = () => setAway(element.scrollHeight - element.scrollTop - element.clientHeight > SHOW_AFTER_PX);
    update();
    element.addEventListener("scroll", update, { passive: true });
    return () => element.removeEventListener("scroll", update);
  }, [scrollRef]);
  if (!away) return null;
  return (
    <button
      type="button"
      aria-label={t("Scroll to the newest message")}
      data-testid="composer-scroll-to-bottom"
      onClick={() => appEventBus.emit("scrollToBottom", { clearLock: true })}
      className="absolute -top-14 end-0 flex h-9 w-9 items-center justify-center rounded-full border border-(--border-main) bg-(--background-white-main) shadow-sm hover:bg-(--fill-tsp-white-dark)"
    >
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.6">
        <path d="M8 3v10M3.5 8.5 8 13l4.5-4.5" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
