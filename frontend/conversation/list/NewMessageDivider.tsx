import { t } from "../../foundation/i18n";

/** Marks the first event the user has not read yet. */
export function NewMessageDivider() {
  return (
    <div id="new-message-divider" className="flex w-full items-center gap-3 py-1">
      <div className="h-px flex-1 bg-(--border-main)" />
      <span className="text-[13px] text-(--text-tertiary) shrink-0">{t("New message")}</span>
      <div className="h-px flex-1 bg-(--border-main)" />
    </div>
  );
}
