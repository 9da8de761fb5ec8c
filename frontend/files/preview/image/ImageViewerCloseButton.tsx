import { appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";

/** The viewer's own close control on wider windows; on narrow ones a tap beside the picture closes. */
export function ImageViewerCloseButton() {
  return (
    <button
      type="button"
      aria-label={t("Close")}
      title={t("Close")}
      className="absolute end-5 top-4 z-20 hidden size-7 items-center justify-center rounded-full text-white hover:bg-white/10 md:flex"
      onClick={(event) => {
        event.stopPropagation();
        appEventBus.emit("closeFilePreview", null);
      }}
    >
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <path d="m5 5 10 10M15 5 5 15" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}
