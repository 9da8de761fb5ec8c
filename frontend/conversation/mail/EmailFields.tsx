/*
 * Provides the labelled row and the subject and content text areas of a mail draft. Both text
 * areas are controlled by the parent's form: a keystroke goes out through updateEmailForm, and the
 * new value comes back as a prop and triggers a new height measurement. The content field also
 * tracks its scroll position to show a fade where more text is hidden.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { t } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";
import type { EmailForm, EmailFormUpdate } from "./mailForm";

export interface EmailFieldProps {
  /**
   * Disables the fields; the mail card also sets it while an answer is pending or the user may
   * only view.
   */
  isConfirmed: boolean;
  emailForm: EmailForm;
  updateEmailForm: EmailFormUpdate;
}

/** One row of the card: its label in a fixed column, then the field. */
export function EmailRow({
  label,
  children,
  className,
}: {
  label: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={cn("flex min-w-0 items-start gap-2", className)}>
      <div className="w-[108px] shrink-0 pt-1 text-sm leading-5 text-(--text-tertiary)">{label}</div>
      <div className="flex min-w-0 flex-1">{children}</div>
    </div>
  );
}

/** Grows a text field with its content between the heights, then lets it scroll. */
function useAutoHeight(value: string, minPx: number, maxPx: number) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // A layout effect sets the height before the browser paints, so the field does not visibly jump
  // while typing.
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    // scrollHeight is never smaller than the field's own height, so without this reset the field
    // could grow but not shrink after text is deleted.
    field.style.height = "auto";
    field.style.height = `${Math.min(maxPx, Math.max(minPx, field.scrollHeight))}px`;
  }, [value, minPx, maxPx]);
  return ref;
}

const fieldClasses =
  "w-full resize-none bg-transparent py-1 text-sm leading-5 text-(--text-primary) outline-none placeholder:text-(--text-disable) disabled:text-(--text-primary) disabled:opacity-100";

export function EmailSubjectField({ isConfirmed, emailForm, updateEmailForm }: EmailFieldProps) {
  const subject = emailForm.payload.subject ?? "";
  // One line is 20px plus 8px of padding, which gives 28; three lines give 3 * 20 + 8 = 68, and a
  // longer subject scrolls.
  const ref = useAutoHeight(subject, 28, 68);
  return (
    <EmailRow label={t("Subject")}>
      <textarea
        ref={ref}
        rows={1}
        data-testid="email-subject"
        className={cn(fieldClasses, "max-h-[68px] min-h-[28px] overflow-y-auto")}
        placeholder={t("Add subject")}
        disabled={isConfirmed}
        value={subject}
        onChange={(change) => {
          const next = change.target.value;
          // Spreads the current payload so that the recipients survive a change of the subject.
          updateEmailForm("payload", (payload) => ({ ...payload, subject: next }));
        }}
      />
    </EmailRow>
  );
}

export const FADE_TOP_AFTER_PX = 1;
export const FADE_BOTTOM_AFTER_PX = 20;

/** Which fades the content field shows for its scroll position. */
export function contentFades({
  scrollTop,
  scrollHeight,
  clientHeight,
}: {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}): { top: boolean; bottom: boolean } {
  // For 400px of text in a 286px field, the top position leaves 114px below and shows the bottom
  // fade. At scrollTop 94 exactly 20px remain, which is no longer above the limit, so only the top
  // fade shows.
  return {
    top: scrollTop > FADE_TOP_AFTER_PX,
    bottom: scrollHeight - scrollTop - clientHeight > FADE_BOTTOM_AFTER_PX,
  };
}

export function EmailContentField({ isConfirmed, emailForm, updateEmailForm }: EmailFieldProps) {
  const ref = useAutoHeight(emailForm.content, 28, 286);
  const [fades, setFades] = useState({ top: false, bottom: false });
  const measure = useCallback(() => {
    const field = ref.current;
    if (!field) return;
    const next = contentFades(field);
    // Returning the previous object when nothing changed lets React skip the render, which matters
    // because this runs on every scroll event.
    setFades((previous) => (previous.top === next.top && previous.bottom === next.bottom ? previous : next));
  }, [ref]);
  // Runs after the effect inside useAutoHeight, which is declared earlier, and so measures the
  // field at its new height.
  useLayoutEffect(measure, [measure, emailForm.content]);
  useLayoutEffect(() => {
    const field = ref.current;
    // A change of width can rewrap the text without a change of content or a scroll. Where
    // ResizeObserver does not exist, the fades still follow typing and scrolling.
    if (!field || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(field);
    return () => observer.disconnect();
  }, [measure, ref]);
  return (
    <EmailRow label={t("Content")}>
      <div className="relative flex min-w-0 flex-1">
        <textarea
          ref={ref}
          rows={1}
          data-testid="email-content"
          className={cn(fieldClasses, "max-h-[286px] min-h-[28px] overflow-y-auto")}
          placeholder={t("Add content")}
          disabled={isConfirmed}
          value={emailForm.content}
          onScroll={measure}
          onChange={(change) => updateEmailForm("content", change.target.value)}
        />
        {fades.top ? (
          <div
            data-fade="top"
            className="pointer-events-none absolute inset-x-0 top-0 h-10 bg-linear-to-b from-(--background-menu-white) to-transparent"
          />
        ) : null}
        {fades.bottom ? (
          <div
            data-fade="bottom"
            className="pointer-events-none absolute inset-x-0 bottom-0 h-10 bg-linear-to-t from-(--background-menu-white) to-transparent"
          />
        ) : null}
      </div>
    </EmailRow>
  );
}
