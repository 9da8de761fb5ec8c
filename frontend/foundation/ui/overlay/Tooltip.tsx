/*
 * Shows a small bubble beside its child on hover, on keyboard focus or, if asked for, on touch.
 * The interaction hooks write a local open flag, and the bubble is drawn only while that flag, a
 * usable title and the visible prop all agree. The child is cloned to receive the handlers and the
 * positioning ref, so no wrapper element is added around it. The bubble goes into the dialog layer
 * and ignores the pointer.
 */
import {
  FloatingArrow,
  FloatingPortal,
  arrow,
  autoUpdate,
  flip,
  offset,
  shift,
  useDismiss,
  useFloating,
  useFocus,
  useHover,
  useInteractions,
  useMergeRefs,
  useRole,
} from "@floating-ui/react";
import {
  cloneElement,
  isValidElement,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from "react";
import { getDialogRoot } from "../../events";
import { cn } from "../cn";
import { hoverCloseRule } from "./hoverCloseRule";
import { triggerList, type OverlayTrigger, type Placement } from "./types";
import { useTouchToggle } from "./useTouchToggle";

export interface TooltipProps {
  children: ReactElement;
  title?: ReactNode;
  placement?: Placement;
  delay?: number;
  trigger?: OverlayTrigger | OverlayTrigger[];
  variant?: "white" | "default";
  showArrow?: boolean;
  arrowProps?: { className?: string };
  dismissProps?: { referencePress?: boolean };
  /**
   * Only false has an effect: it suppresses the tooltip. True does not force it open, it leaves
   * hover and focus in charge.
   */
  visible?: boolean;
  className?: string;
}

/** How long the pointer rests on the anchor before the tooltip opens, unless `delay` says otherwise. */
export const TOOLTIP_DELAY_MS = 200;

const bubbleClasses = {
  default: "bg-(--text-primary) text-(--background-white-main)",
  white: "bg-(--background-menu-white) text-(--text-primary) shadow-[0_4px_16px_rgba(0,0,0,0.12)]",
};

export function Tooltip({
  children,
  title,
  placement = "top",
  delay = TOOLTIP_DELAY_MS,
  trigger = "hover",
  variant = "default",
  showArrow = false,
  arrowProps,
  dismissProps,
  visible,
  className,
}: TooltipProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const arrowRef = useRef<SVGSVGElement>(null);
  // Tests for the empty values one by one instead of truthiness, so the number 0 still counts as a
  // title.
  const hasTitle = title !== undefined && title !== null && title !== "" && title !== false;
  const open = hasTitle && visible !== false && ownOpen;
  const triggers = triggerList(trigger, ["hover"]);

  const {
    refs,
    floatingStyles,
    context,
    placement: finalPlacement,
  } = useFloating({
    open,
    onOpenChange: setOwnOpen,
    placement,
    middleware: [offset(6), flip({ padding: 8 }), shift({ padding: 8 }), arrow({ element: arrowRef })],
    whileElementsMounted: autoUpdate,
  });
  // The same two conditions also switch the hooks off, so a tooltip with nothing to show does not
  // react to its anchor.
  const enabled = hasTitle && visible !== false;
  // The delay applies to opening only. Touch pointers are ignored here unless touch was listed as
  // a trigger.
  const hover = useHover(context, {
    enabled: enabled && triggers.includes("hover"),
    delay: { open: delay, close: 0 },
    mouseOnly: !triggers.includes("touch"),
    handleClose: hoverCloseRule(),
  });
  // Limited to visible focus, so focus gained through a mouse press does not open the bubble.
  const focus = useFocus(context, { enabled, visibleOnly: true });
  const touch = useTouchToggle(context, enabled && triggers.includes("touch"));
  // By default a press on the anchor leaves the tooltip up; Escape and an outside press still
  // close it.
  const dismiss = useDismiss(context, { enabled, referencePress: dismissProps?.referencePress ?? false });
  const role = useRole(context, { role: "tooltip" });
  const { getReferenceProps, getFloatingProps } = useInteractions([hover, focus, touch, dismiss, role]);

  const child = isValidElement(children) ? (children as ReactElement<Record<string, unknown>>) : null;
  const childRef = (child?.props.ref ?? null) as Ref<Element> | null;
  // Keeps the child's own ref working next to the positioning one, which matters when a Popover
  // passes its already cloned trigger through here.
  const ref = useMergeRefs([refs.setReference, childRef]);
  // The child keeps its place in the tree whether or not a tooltip is offered, so it is never remounted.
  const anchored = child ? cloneElement(child, { ...getReferenceProps(child.props), ref }) : children;

  return (
    <>
      {anchored}
      {open ? (
        <FloatingPortal root={getDialogRoot()}>
          <div
            ref={refs.setFloating}
            style={floatingStyles}
            data-placement={finalPlacement}
            className={cn(
              "pointer-events-none z-[1100] max-w-[320px] rounded-[8px] px-2.5 py-1.5 text-[13px] leading-[18px] break-words",
              bubbleClasses[variant === "white" ? "white" : "default"],
              className,
            )}
            {...getFloatingProps()}
          >
            {title}
            {showArrow ? (
              <FloatingArrow
                ref={arrowRef}
                context={context}
                className={cn(
                  variant === "white" ? "fill-(--background-menu-white)" : "fill-(--text-primary)",
                  arrowProps?.className,
                )}
              />
            ) : null}
          </div>
        </FloatingPortal>
      ) : null}
    </>
  );
}
