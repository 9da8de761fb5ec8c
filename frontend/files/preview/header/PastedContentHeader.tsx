import { appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { CloseGlyph } from "../../../foundation/icons";
import { FilePreviewTitle } from "./FilePreviewTitle";
import { HeaderIconButton } from "./HeaderIconButton";

/** The minimal header of pasted text that stays on this device: the title and a close button. */
export function PastedContentHeader() {
  return (
    <div
      data-testid="pasted-content-header"
      className="flex h-14 shrink-0 items-center gap-2 border-b border-[var(--border-main)] px-3"
    >
      <div className="min-w-0 flex-1">
        <FilePreviewTitle />
      </div>
      <HeaderIconButton label={t("Close")} onClick={() => appEventBus.emit("closeFilePreview", null)}>
        <CloseGlyph />
      </HeaderIconButton>
    </div>
  );
}
