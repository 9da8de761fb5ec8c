import type { DragEvent, ReactNode } from "react";
import { editorContentHelper, useUploadFiles } from "../../composer";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { DropZone } from "../../foundation/ui";
import { agentWorkspaceSelectors } from "../../sessions";

export interface ChatDropZoneProps {
  children?: ReactNode;
  /** False: the zone neither shows its overlay nor takes drops (voice input, say). */
  allowFileDrop?: boolean;
  className?: string;
  /** Asked on each drop; false ignores it. */
  preCheck?: () => boolean;
}

function DropPicture() {
  return (
    <svg width={64} height={64} viewBox="0 0 64 64" fill="none" aria-hidden>
      <rect
        x="14"
        y="8"
        width="36"
        height="46"
        rx="6"
        fill="var(--fill-white)"
        stroke="var(--border-dark)"
        strokeWidth="2"
      />
      <path
        d="M22 22h20M22 30h20M22 38h12"
        stroke="var(--icon-tertiary)"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="46" cy="48" r="10" fill="var(--icon-primary)" />
      <path
        d="M46 43v10M41 48h10"
        stroke="var(--background-white-main)"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

const overlay = (
  <div
    data-testid="chat-drop-overlay"
    className="pointer-events-none absolute inset-0 z-50 flex flex-col items-center justify-center gap-3 bg-(--background-mask)/10 backdrop-blur-[8px]"
  >
    <DropPicture />
    <span className="text-[16px] font-medium text-(--text-primary)">{t("Drop any files here")}</span>
  </div>
);

// A drag the zone refuses must not fall through to the window, which would open the dropped file.
const refuse = (event: DragEvent<HTMLDivElement>) => {
  event.preventDefault();
  if (event.dataTransfer) event.dataTransfer.dropEffect = "none";
};

/** The conversation pane as a drop target: files become the composer's attachments, text goes in at the cursor. */
export function ChatDropZone({ children, allowFileDrop = true, className, preCheck }: ChatDropZoneProps) {
  const sidebarType = useAppSelector(agentWorkspaceSelectors.sidebarType);
  const { handleUploadFiles } = useUploadFiles();

  const onDrop = (files: File[], event: DragEvent<HTMLDivElement>) => {
    if (preCheck && !preCheck()) return;
    if (files.length > 0) {
      handleUploadFiles(files);
      return;
    }
    // Text dropped on the editor itself went in where it was dropped.
    if ((event.target as Element | null)?.closest?.('[contenteditable="true"]')) return;
    const text = event.dataTransfer?.getData("text/plain") ?? "";
    if (text === "") return;
    editorContentHelper.setEditorContent({ editorContent: text, action: "insert" });
  };

  // One tree whether drops are allowed or not: switching to voice input must not remount the pane.
  return (
    <div
      className="contents"
      onDragOver={allowFileDrop ? undefined : refuse}
      onDrop={allowFileDrop ? undefined : refuse}
    >
      <DropZone
        draggable={allowFileDrop}
        onDrop={onDrop}
        overlay={overlay}
        // The canvas takes its own drops and shows its own hint.
        hideOverlay={sidebarType === "canvas"}
        className={className}
      >
        {children}
      </DropZone>
    </div>
  );
}
