/*
 * Provides the shell that dialogs are built from: a Radix modal with backdrop, panel and header,
 * plus separate header, body and footer parts. The frame holds no open state; it asks to be closed
 * through `onDisposed`, and the owner takes it off the page. The same callback goes to
 * `useDialogClosePath`, and a context passes the close action to a `DialogHeader` placed inside.
 * Focus is returned by hand to the element that had it before.
 */
import * as RadixDialog from "@radix-ui/react-dialog";
import { createContext, useContext, useState, type ReactNode } from "react";
import { t } from "../i18n";
import { cn } from "../ui/cn";
import { useDialogClosePath } from "./DialogProvider";

export interface DialogFrameClassNames {
  overlay?: string;
  content?: string;
  body?: string;
}

export interface DialogFrameProps {
  title?: ReactNode;
  description?: ReactNode;
  /** Pixels; 400 is the usual width. */
  width?: number;
  className?: string;
  /** "hidden" hides the header. */
  headerClassName?: string;
  headerTitleClassName?: string;
  /**
   * Affects only the frame's own header; with a hidden header there is no close control to show.
   */
  closeIconVisible?: boolean;
  /**
   * Styles the icon drawing, while `closeIconBtnClass` styles the button around it.
   */
  closeIconClass?: string;
  closeIconBtnClass?: string;
  classNames?: DialogFrameClassNames;
  /** Whether a click on the backdrop closes the dialog. */
  closeOnMaskClick?: boolean;
  /**
   * Shows the back arrow, which does nothing on its own: the click goes to `onBack`.
   */
  hasBack?: boolean;
  onBack?: () => void;
  /** Called when the frame is closed by its close control or, with `closeOnMaskClick`, by the backdrop. */
  onDisposed?: () => void;
  children?: ReactNode;
}

/**
 * Null outside a frame, which is how `DialogHeader` knows that there is nothing to close.
 */
const FrameContext = createContext<{ close: () => void } | null>(null);

function CloseIcon({
  className,
  buttonClassName,
  onClick,
}: {
  className?: string;
  buttonClassName?: string;
  onClick: () => void;
}) {
  // The explicit button type matters inside a form, where a plain button would submit it.
  return (
    <button
      type="button"
      aria-label={t("Close")}
      onClick={onClick}
      className={cn(
        "flex size-7 shrink-0 items-center justify-center rounded-md text-(--icon-tertiary) hover:bg-(--fill-tsp-gray-main) hover:text-(--icon-secondary)",
        buttonClassName,
      )}
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" className={className}>
        <path d="m4 4 8 8M12 4l-8 8" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function BackIcon({ onClick }: { onClick?: () => void }) {
  return (
    <button
      type="button"
      aria-label={t("Back")}
      onClick={onClick}
      className="-ml-1 flex size-7 shrink-0 items-center justify-center rounded-md text-(--icon-secondary) hover:bg-(--fill-tsp-gray-main)"
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
        <path
          d="m10 3.5-4.5 4.5 4.5 4.5"
          stroke="currentColor"
          strokeWidth="1.5"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** The frame every dialog is drawn in: backdrop, centred panel, optional header with back arrow and close control. */
export function DialogFrame({
  title,
  description,
  width = 400,
  className,
  headerClassName,
  headerTitleClassName,
  closeIconVisible = true,
  closeIconClass,
  closeIconBtnClass,
  classNames,
  closeOnMaskClick = false,
  hasBack = false,
  onBack,
  onDisposed,
  children,
}: DialogFrameProps) {
  // Only notifies the owner; without an `onDisposed` the close control has no effect and the
  // dialog stays.
  const close = () => onDisposed?.();
  useDialogClosePath(onDisposed);
  // Dialogs open from the service, not from a trigger of their own, so the element that had focus
  // when the dialog appeared is where focus goes back to.
  const [opener] = useState(() =>
    typeof document === "undefined" ? null : (document.activeElement as HTMLElement | null),
  );
  // Compares the whole string, so "hidden" combined with other classes still draws the header and
  // merely styles it.
  const headerHidden = headerClassName === "hidden";

  // `open` is fixed, so Radix can request a close but not carry it out; the dialog goes when its
  // owner unmounts it. Setting `aria-describedby` to undefined when there is no description tells
  // Radix that this is intended. A hidden header still renders its title for screen readers,
  // because the panel takes its accessible name from it.
  return (
    <FrameContext.Provider value={{ close }}>
      <RadixDialog.Root
        open
        modal
        onOpenChange={(open) => {
          // The only dismissals that reach here are backdrop clicks: Escape belongs to the dialog stack.
          if (!open && closeOnMaskClick) close();
        }}
      >
        <RadixDialog.Overlay className={cn("fixed inset-0 bg-(--background-mask)", classNames?.overlay)} />
        <RadixDialog.Content
          {...(description ? {} : { "aria-describedby": undefined })}
          onEscapeKeyDown={(event) => event.preventDefault()}
          onCloseAutoFocus={(event) => {
            // Stops Radix from placing the focus itself, so that the remembered opener gets it.
            event.preventDefault();
            // The opener may have left the page while the dialog was open, for instance a menu
            // entry; then focus is not moved.
            if (opener?.isConnected) opener.focus();
          }}
          onPointerDownOutside={(event) => {
            // Preventing the event stops Radix from treating the click as a dismissal, so
            // `onOpenChange` is not asked at all.
            if (!closeOnMaskClick) event.preventDefault();
          }}
          style={{ width }}
          className={cn(
            "fixed top-1/2 left-1/2 flex max-h-[calc(100vh-48px)] max-w-[calc(100vw-32px)] -translate-x-1/2 -translate-y-1/2 flex-col",
            "rounded-[20px] border border-(--border-main) bg-(--background-white-main) text-(--text-primary) shadow-xl outline-none",
            classNames?.content,
            className,
          )}
        >
          {headerHidden ? (
            <RadixDialog.Title className="sr-only">{title}</RadixDialog.Title>
          ) : (
            <div className={cn("flex items-center gap-2 px-5 pt-5 pb-2", headerClassName)}>
              {hasBack ? <BackIcon onClick={onBack} /> : null}
              <RadixDialog.Title
                className={cn("min-w-0 flex-1 text-[18px] font-semibold", headerTitleClassName)}
              >
                {title}
              </RadixDialog.Title>
              {closeIconVisible ? (
                <CloseIcon className={closeIconClass} buttonClassName={closeIconBtnClass} onClick={close} />
              ) : null}
            </div>
          )}
          {description ? (
            <RadixDialog.Description className="px-5 text-[14px] text-(--text-secondary)">
              {description}
            </RadixDialog.Description>
          ) : null}
          <div className={cn("flex min-h-0 flex-1 flex-col", classNames?.body)}>{children}</div>
        </RadixDialog.Content>
      </RadixDialog.Root>
    </FrameContext.Provider>
  );
}

export interface DialogHeaderProps {
  title?: ReactNode;
  className?: string;
  closeIconVisible?: boolean;
}

/** A header part for dialogs that hide the frame's own header. */
export function DialogHeader({ title, className, closeIconVisible = true }: DialogHeaderProps) {
  // Takes the close action from the surrounding frame, so a dialog with its own header need not
  // pass `onDisposed` a second time.
  const frame = useContext(FrameContext);
  return (
    <div className={cn("flex items-center gap-2 px-5 pt-5 pb-2", className)}>
      <div className="min-w-0 flex-1 text-[18px] font-semibold">{title}</div>
      {closeIconVisible && frame ? <CloseIcon onClick={frame.close} /> : null}
    </div>
  );
}

/**
 * The scrolling part of a dialog. `min-h-0` lets it shrink below its content inside the frame's
 * flex column; without it long content would push the footer past the panel's maximum height
 * instead of scrolling.
 */
export function DialogBody({ className, children }: { className?: string; children?: ReactNode }) {
  return <div className={cn("min-h-0 flex-1 overflow-auto px-5 py-2", className)}>{children}</div>;
}

export type DialogFooterLayout = "end" | "balanced" | "fill" | "center";

/**
 * The record type demands an entry for each layout name, so adding a name without its class fails
 * to compile. "fill" differs from the others in styling the direct children, which then share the
 * row's width equally.
 */
const FOOTER_LAYOUT: Record<DialogFooterLayout, string> = {
  end: "justify-end",
  balanced: "justify-between",
  fill: "[&>*]:flex-1",
  center: "justify-center",
};

export function DialogFooter({
  layout = "end",
  className,
  children,
}: {
  layout?: DialogFooterLayout;
  className?: string;
  children?: ReactNode;
}) {
  // The caller's `className` comes after the layout class, so it adds to the chosen layout.
  return (
    <div className={cn("flex items-center gap-2 px-5 pt-3 pb-5", FOOTER_LAYOUT[layout], className)}>
      {children}
    </div>
  );
}
