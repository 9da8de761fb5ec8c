import { t } from "../../foundation/i18n";
import { ChatInputBox } from "../../composer";
import { FoldedSidebarStrip } from "./FoldedSidebarStrip";

/** The new-task home until its full view exists: a greeting and the composer. */
export function NewTaskArea() {
  return (
    <div
      data-testid="main-area"
      data-tab="newTask"
      className="flex min-w-0 flex-1 flex-col bg-(--background-white-main)"
    >
      <FoldedSidebarStrip />
      <div className="flex min-h-0 flex-1 flex-col items-center justify-center overflow-y-auto px-6 pb-[12vh]">
        <div className="w-full max-w-[768px]">
          <h1 className="mb-6 text-center text-[28px] font-semibold text-(--text-primary)">
            {t("What can I do for you?")}
          </h1>
          <ChatInputBox scene="chat" />
        </div>
      </div>
    </div>
  );
}
