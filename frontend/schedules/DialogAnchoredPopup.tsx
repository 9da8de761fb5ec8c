import {
  FloatingFocusManager,
  FloatingPortal,
  autoUpdate,
  flip,
  offset,
  shift,
  size,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
} from "@floating-ui/react";
import { cloneElement, useEffect, useState, type ReactElement, type ReactNode } from "react";
import { getDialogRoot } from "../foundation/events";
import { cn } from "../foundation/ui";

export interface DialogAnchoredPopupProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The trigger; it receives the reference props. */
  children: ReactElement<Record<string, unknown>>;
  content: ReactNode;
  /** The panel is as wide as the trigger. */
  matchWidth?: boolean;
  /** Element (by index among the panel's focusables, or a ref) that takes focus on open. */
  initialFocus?: number;
  className?: string;
}

/**
 * A panel under a field of a modal dialog. It is placed inside that dialog's own element: the dialog keeps
 * keyboard focus within itself and hides everything else from assistive technology, so a panel outside it
 * could not be used from the keyboard. Escape closes only the panel, not the dialog.
 */
export function DialogAnchoredPopup({
  open,
  onOpenChange,
  children,
  content,
  matchWidth = false,
  initialFocus = 0,
  className,
}: DialogAnchoredPopupProps) {
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange,
    placement: "bottom-start",
    strategy: "absolute",
    middleware: [
      offset(4),
      flip({ padding: 8 }),
      shift({ padding: 8 }),
      size({
        padding: 8,
        apply({ elements, rects, availableHeight }) {
          if (matchWidth) elements.floating.style.width = `${rects.reference.width}px`;
          elements.floating.style.maxHeight = `${Math.max(160, availableHeight)}px`;
        },
      }),
    ],
    whileElementsMounted: autoUpdate,
  });
  const click = useClick(context);
  const dismiss = useDismiss(context, { escapeKey: false });
  const role = useRole(context, { role: "dialog" });
  const { getReferenceProps, getFloatingProps } = useInteractions([click, dismiss, role]);

  useEffect(() => {
    if (!open) return;
    const reference = refs.domReference.current as HTMLElement | null;
    setRoot((reference?.closest('[role="dialog"]') as HTMLElement | null) ?? getDialogRoot());
    // Window capture runs before the dialog service's own Escape handler on the document.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.isComposing) return;
      event.preventDefault();
      event.stopPropagation();
      onOpenChange(false);
      reference?.focus();
    };
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, [open, onOpenChange, refs.domReference]);

  const trigger = cloneElement(children, {
    ...getReferenceProps(children.props),
    ref: refs.setReference,
    "aria-expanded": open,
    "aria-haspopup": "dialog",
  });

  return (
    <>
      {trigger}
      {open && root ? (
        <FloatingPortal root={root}>
          <FloatingFocusManager context={context} modal={false} initialFocus={initialFocus}>
            <div
              ref={refs.setFloating}
              style={floatingStyles}
              className={cn(
                "z-[1000] flex flex-col overflow-hidden rounded-[12px] border border-(--border-main) bg-(--background-menu-white) shadow-lg outline-none",
                className,
              )}
              {...getFloatingProps()}
            >
              {content}
            </div>
          </FloatingFocusManager>
        </FloatingPortal>
      ) : null}
    </>
  );
}
