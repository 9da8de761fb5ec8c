/*
 * Attaches a floating panel to a single trigger element and opens or closes it by click, hover or
 * touch. The interaction hooks, the dismiss rules and clicks in the content all report through one
 * function, which tells the owner and, when no visible flag is given, also changes the local
 * state. Each popover registers as a node in a floating tree, and the hover close rule reads that
 * tree to find open nested panels. The panel is drawn through a portal, either in the dialog layer
 * or in the dialog around the trigger.
 */
import {
  FloatingArrow,
  FloatingFocusManager,
  FloatingNode,
  FloatingPortal,
  FloatingTree,
  arrow,
  autoUpdate,
  flip,
  offset,
  shift,
  size,
  useClick,
  useDismiss,
  useFloating,
  useFloatingNodeId,
  useFloatingParentNodeId,
  useHover,
  useInteractions,
  useMergeRefs,
  useRole,
} from "@floating-ui/react";
import {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from "react";
import { getDialogRoot } from "../../events";
import { cn } from "../cn";
import { anchorSizeRule } from "./anchorSizeRule";
import { hoverCloseRule } from "./hoverCloseRule";
import { ENABLED_MENU_ROWS } from "./MenuItem";
import { Tooltip, type TooltipProps } from "./Tooltip";
import { triggerList, type OverlayTriggers, type Placement } from "./types";
import { useTouchToggle } from "./useTouchToggle";

export interface PopoverProps {
  children: ReactElement;
  content?: ReactNode;
  trigger?: OverlayTriggers;
  placement?: Placement;
  middlewareOptions?: { offset?: number; viewportPadding?: number };
  /**
   * Any value other than undefined, false included, hands the open state to the owner, who must
   * then answer onVisibleChange for the panel to change.
   */
  visible?: boolean;
  onVisibleChange?: (visible: boolean) => void;
  closeWhenClickPopoverContent?: boolean;
  disabled?: boolean;
  /**
   * Each flag left out counts as true. With a click trigger, referencePress false means a second
   * click on the trigger leaves the panel open.
   */
  dismissProps?: { outsidePress?: boolean; escapeKey?: boolean; referencePress?: boolean };
  tooltipProps?: Pick<TooltipProps, "title" | "placement" | "trigger" | "visible">;
  showArrow?: boolean;
  arrowProps?: { className?: string };
  /**
   * Draws the panel inside the modal dialog that holds the trigger rather than in the dialog layer: the
   * dialog keeps keyboard focus within itself and hides everything else from assistive technology, so a
   * panel outside it could not be used from the keyboard. Escape then closes only the panel.
   */
  withinDialog?: boolean;
  className?: string;
}

export function Popover(props: PopoverProps) {
  const parentId = useFloatingParentNodeId();
  // A popover opened inside another one's content joins its tree, so the parent stays open with it.
  if (parentId === null) {
    // The node hook in PopoverNode registers with the nearest tree above it, so the tree has to be
    // provided by an outer component and not by PopoverNode itself.
    return (
      <FloatingTree>
        <PopoverNode {...props} />
      </FloatingTree>
    );
  }
  return <PopoverNode {...props} />;
}

function PopoverNode({
  children,
  content,
  trigger,
  placement = "bottom",
  middlewareOptions,
  visible,
  onVisibleChange,
  closeWhenClickPopoverContent = true,
  disabled = false,
  dismissProps,
  tooltipProps,
  showArrow = false,
  arrowProps,
  withinDialog = false,
  className,
}: PopoverProps) {
  const nodeId = useFloatingNodeId();
  const [ownOpen, setOwnOpen] = useState(false);
  const controlled = visible !== undefined;
  // Disabled wins over both sources: visible true with disabled true still gives a closed panel.
  const open = !disabled && (controlled ? visible : ownOpen);
  const arrowRef = useRef<SVGSVGElement>(null);
  const triggers = triggerList(trigger, ["click"]);
  const padding = middlewareOptions?.viewportPadding ?? 8;

  const requestOpen = useCallback(
    (next: boolean) => {
      // Only opening is refused while disabled; a close request still reaches the owner.
      if (next && disabled) return;
      onVisibleChange?.(next);
      if (!controlled) setOwnOpen(next);
    },
    [controlled, disabled, onVisibleChange],
  );

  const {
    refs,
    floatingStyles,
    context,
    placement: finalPlacement,
  } = useFloating({
    nodeId,
    open,
    onOpenChange: requestOpen,
    placement,
    middleware: [
      offset(middlewareOptions?.offset ?? 4),
      flip({ padding }),
      shift({ padding }),
      size({ padding, apply: anchorSizeRule }),
      showArrow ? arrow({ element: arrowRef }) : null,
    ],
    whileElementsMounted: autoUpdate,
  });

  const referencePress = dismissProps?.referencePress !== false;
  // Decides more than dismissal: a panel opened purely by hover also leaves keyboard focus where
  // it is, on opening and on closing.
  const hoverOnly = triggers.includes("hover") && !triggers.includes("click");
  const click = useClick(context, {
    enabled: !disabled && triggers.includes("click"),
    toggle: referencePress,
  });
  const hover = useHover(context, {
    enabled: !disabled && triggers.includes("hover"),
    mouseOnly: true,
    delay: { open: 80, close: 0 },
    handleClose: hoverCloseRule(),
  });
  // Left off when click is a trigger too, since a tap also produces a click and the two would both
  // act on it.
  const touch = useTouchToggle(
    context,
    !disabled && triggers.includes("touch") && !triggers.includes("click"),
  );
  const escapeKey = dismissProps?.escapeKey ?? true;
  const dismiss = useDismiss(context, {
    outsidePress: dismissProps?.outsidePress ?? true,
    // Inside a dialog the key is taken before the dialog stack sees it (below).
    escapeKey: escapeKey && !withinDialog,
    // A click trigger toggles by itself; a hover-opened panel closes on a press of its trigger.
    referencePress: hoverOnly && referencePress,
  });
  const role = useRole(context, { role: "dialog" });
  const { getReferenceProps, getFloatingProps } = useInteractions([click, hover, touch, dismiss, role]);

  // Stays null until the effect has looked the dialog up, which needs the mounted trigger. With
  // withinDialog the first open render therefore draws no panel, and setting this state brings it
  // in.
  const [enclosingDialog, setEnclosingDialog] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!open || !withinDialog) return;
    const reference = refs.domReference.current as HTMLElement | null;
    setEnclosingDialog((reference?.closest('[role="dialog"]') as HTMLElement | null) ?? getDialogRoot());
    if (!escapeKey) return;
    // Window capture runs before the dialog stack's own Escape handler on the document.
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      // Escape during text composition belongs to the input method, so it must not close the
      // panel.
      if (event.key !== "Escape" || event.isComposing) return;
      event.preventDefault();
      event.stopPropagation();
      requestOpen(false);
      // Focus goes back at once, without waiting for the focus manager to unmount.
      reference?.focus();
    };
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, [open, withinDialog, escapeKey, requestOpen, refs.domReference]);
  const portalRoot = withinDialog ? enclosingDialog : getDialogRoot();

  const child = isValidElement(children) ? (children as ReactElement<Record<string, unknown>>) : null;
  const childRef = (child?.props.ref ?? null) as Ref<Element> | null;
  // The clone's ref replaces the child's own, so both are merged; otherwise the caller's ref would
  // stop being filled.
  const ref = useMergeRefs([refs.setReference, childRef]);
  const triggerElement = child
    ? cloneElement(child, {
        ...getReferenceProps(child.props),
        ref,
        "data-popover-trigger": open ? "true" : undefined,
      })
    : children;

  // Arrow keys on the panel itself enter the menu it holds.
  const onContentKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Keys pressed on a row bubble up to here as well; acting on them would throw focus back to
    // the first or last row.
    if (event.target !== event.currentTarget) return;
    const rows = Array.from(event.currentTarget.querySelectorAll<HTMLElement>(ENABLED_MENU_ROWS));
    if (rows.length === 0) return;
    // With three enabled rows, ArrowDown or Home focuses index 0 and ArrowUp or End index 2. Other
    // keys return before the default is prevented.
    if (event.key === "ArrowDown" || event.key === "Home") rows[0].focus();
    else if (event.key === "ArrowUp" || event.key === "End") rows[rows.length - 1].focus();
    else return;
    event.preventDefault();
  };

  const onContentClick = (event: MouseEvent) => {
    // React events bubble through portals along the component tree, so a click in a nested
    // popover's content arrives here too and closes the parent as well, unless its default was
    // prevented.
    if (closeWhenClickPopoverContent && !event.defaultPrevented) requestOpen(false);
  };

  return (
    <FloatingNode id={nodeId}>
      {tooltipProps ? <Tooltip {...tooltipProps}>{triggerElement}</Tooltip> : triggerElement}
      {open && portalRoot ? (
        <FloatingPortal root={portalRoot}>
          <FloatingFocusManager
            context={context}
            modal={false}
            initialFocus={hoverOnly ? -1 : 0}
            returnFocus={!hoverOnly}
          >
            <div
              ref={refs.setFloating}
              style={floatingStyles}
              data-placement={finalPlacement}
              className={cn("z-[1000] outline-none", className)}
              {...getFloatingProps({ onClick: onContentClick, onKeyDown: onContentKeyDown })}
            >
              {content}
              {showArrow ? (
                <FloatingArrow
                  ref={arrowRef}
                  context={context}
                  className={cn("fill-(--background-menu-white)", arrowProps?.className)}
                />
              ) : null}
            </div>
          </FloatingFocusManager>
        </FloatingPortal>
      ) : null}
    </FloatingNode>
  );
}
