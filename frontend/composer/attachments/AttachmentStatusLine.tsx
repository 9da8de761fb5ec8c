/*
 * Chooses the text under a file's name from the attachment's state. A busy upload is checked
 * first, then an error, and the usual subtitle is what remains. Within these states webpage
 * references and Figma designs get wording of their own: a webpage shows fixed texts without a
 * retry button, and a design names its current step.
 */
import { AnimatePresence, motion } from "motion/react";
import type { MouseEvent, ReactNode } from "react";
import { t } from "../../foundation/i18n";
import { AnimatedDots } from "./AnimatedDots";
import { figmaStepText, isFigmaDesign, isWebpageReference } from "./attachmentKinds";
import { RefreshGlyph } from "./RefreshGlyph";
import { isAttachmentBusy, type ComposerAttachment } from "./types";

export interface AttachmentStatusLineProps {
  fileItem: ComposerAttachment;
  /** What the row shows once nothing is under way and nothing failed. */
  subtitle?: ReactNode;
  onRetry?: () => void;
}

/**
 * Translates the step key derived from the progress; a key without a case of its own reads as the
 * finalizing step.
 */
function figmaStep(progress: number): string {
  switch (figmaStepText(progress)) {
    case "upload":
      return t("Uploading your design");
    case "scan":
      return t("Scanning layers");
    case "parse":
      return t("Parsing your content");
    default:
      return t("Finalizing your file");
  }
}

const lineClass = "flex min-w-0 items-center truncate text-[12px] leading-[18px]";
/**
 * The const assertion keeps "easeInOut" a literal type; widened to string, it would not fit the
 * easing names that motion accepts.
 */
const slide = { duration: 0.25, ease: "easeInOut" } as const;

/** The second line of a file row: the upload's progress, its failure, or the row's usual subtitle. */
export function AttachmentStatusLine({ fileItem, subtitle, onRetry }: AttachmentStatusLineProps) {
  const webpage = isWebpageReference(fileItem);

  if (isAttachmentBusy(fileItem)) {
    if (webpage) {
      return <div className={`${lineClass} text-(--text-tertiary)`}>{t("Scanning layers...")}</div>;
    }
    if (isFigmaDesign(fileItem)) {
      // The step text is also the element's key. Progress within one step keeps the key and the
      // text stays still; a new step mounts a new span that slides in from below while the old one
      // leaves upward. The first step appears without sliding because the presence wrapper has
      // initial set to false.
      const step = figmaStep(fileItem.progress);
      return (
        <div className={`${lineClass} relative overflow-hidden text-(--text-tertiary)`}>
          <AnimatePresence mode="popLayout" initial={false}>
            <motion.span
              key={step}
              data-testid="attachment-status-step"
              initial={{ y: 12, opacity: 0 }}
              animate={{ y: 0, opacity: 1 }}
              exit={{ y: -12, opacity: 0 }}
              transition={slide}
            >
              {step}
              <AnimatedDots />
            </motion.span>
          </AnimatePresence>
        </div>
      );
    }
    return (
      <motion.div
        className={`${lineClass} text-(--text-tertiary)`}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={{ duration: 0.25 }}
      >
        {t("Uploading")}
        <AnimatedDots />
      </motion.div>
    );
  }

  if (fileItem.status === "error") {
    if (webpage) return <div className={`${lineClass} text-(--function-error)`}>{t("Upload failed")}</div>;
    // A missing or empty error message falls back to the general text, which also fills the title
    // so that a truncated message can be read in full.
    const text = fileItem.error || t("Upload failed");
    return (
      <div className={`${lineClass} gap-1 text-(--function-error)`}>
        <span className="min-w-0 truncate" title={text}>
          {text}
        </span>
        {fileItem.disableRetry ? null : (
          <button
            type="button"
            aria-label={t("Retry")}
            className="flex shrink-0 cursor-pointer items-center"
            onClick={(event: MouseEvent) => {
              // The retry click stays inside the line, so a click handler around it does not run
              // as well.
              event.stopPropagation();
              onRetry?.();
            }}
          >
            <RefreshGlyph size={14} color="var(--function-error)" />
          </button>
        )}
      </div>
    );
  }

  // A webpage reference ignores the subtitle passed in, so its kind and size are not shown.
  return (
    <div className={`${lineClass} text-(--text-tertiary)`}>{webpage ? t("Referenced site") : subtitle}</div>
  );
}
