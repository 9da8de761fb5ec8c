/*
 * Shows a trigger for a downloaded update and, on hover or on an app event, a card that offers to
 * relaunch. The outer component owns the open and pinned state, listens for the event and decides
 * from the store's update status and the fold state whether anything appears. The inner one
 * positions the card and wires its interactions, reporting every open or close back through one
 * callback. Pinning switches off the hover and dismiss handling until the card is closed.
 */
import {
  FloatingPortal,
  autoUpdate,
  flip,
  offset as offsetMiddleware,
  shift,
  useDismiss,
  useFloating,
  useHover,
  useInteractions,
  useRole,
  type OffsetOptions,
  type Placement,
} from "@floating-ui/react";
import { useEffect, useState } from "react";
import { getDialogRoot, appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { Button, IconButton, hoverCloseRule, toast } from "../../../foundation/ui";
import { desktopUpdateSelectors, desktopUpdater } from "../../../foundation/update";
import { useFooterFold } from "./footerState";
import { CloseGlyph, UpdateReadyIcon } from "../../../foundation/icons";

export interface UpdateReadyPopoverProps {
  placement?: Placement;
  offset?: OffsetOptions;
}

// The card keeps this distance from the window edges.
const VIEWPORT_PADDING = 9;

/** The relaunch entry: shown only while a downloaded update waits and the sidebar is open in full. */
export function UpdateReadyPopover({ placement = "left-start", offset }: UpdateReadyPopoverProps) {
  const status = useAppSelector(desktopUpdateSelectors.desktopUpdateStatus);
  const { expanded, unfold } = useFooterFold();
  // Held here and not in the card, so an event that arrives while nothing is shown is remembered:
  // the card appears open once the conditions are met, provided this component stays mounted.
  const [open, setOpen] = useState(false);
  const [pinned, setPinned] = useState(false);

  useEffect(() => {
    // Announced once per downloaded version: opens the card and keeps it until the user acts on it.
    const listener = appEventBus.on("showDesktopUpdatePopover", () => {
      setOpen(true);
      setPinned(true);
    });
    // The reply is not used here, since the status shown comes from the store. A failure is only
    // logged.
    desktopUpdater.getStatus().catch((error: unknown) => {
      console.warn("[UpdateReadyPopover] update status unavailable", error);
    });
    return () => listener.unregister();
  }, []);

  // Both fold flags are needed, because the desktop sidebar can still have its full form while it
  // slides. This return must stay below the hooks above, which have to run on each render.
  if (status?.status !== "downloaded" || !expanded || !unfold) return null;
  return (
    <UpdateReadyCard
      placement={placement}
      offset={offset}
      open={open}
      pinned={pinned}
      onOpenChange={(next) => {
        setOpen(next);
        // Closing also unpins. After an announcement the state is open and pinned; the close
        // button makes both false, and the next hover gives open true with pinned false.
        if (!next) setPinned(false);
      }}
    />
  );
}

/**
 * A separate component because the parent may return null first; the floating hooks could not be
 * called conditionally after that return.
 */
function UpdateReadyCard({
  placement,
  offset,
  open,
  pinned,
  onOpenChange,
}: {
  placement: Placement;
  offset?: OffsetOptions;
  open: boolean;
  pinned: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  // The order of the middleware matters: flip and shift check the position that offset has already
  // moved. With the footer's values, mainAxis 4 and crossAxis -118, a card placed at top-start
  // begins 4 pixels above the trigger and 118 pixels before its start edge, and is then adjusted
  // to the window.
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange,
    placement,
    middleware: [
      offsetMiddleware(offset),
      flip({ padding: VIEWPORT_PADDING }),
      shift({ padding: VIEWPORT_PADDING }),
    ],
    whileElementsMounted: autoUpdate,
  });
  // Pinned, only the close button or a relaunch ends the card: no hover, outside press or Escape.
  const hover = useHover(context, {
    enabled: !pinned,
    mouseOnly: true,
    delay: { open: 80, close: 0 },
    handleClose: hoverCloseRule(),
  });
  const dismiss = useDismiss(context, { enabled: !pinned, referencePress: false });
  const role = useRole(context, { role: "dialog" });
  // Merges the handlers of the three hooks. Extra handlers, such as the onClick below, must go
  // through these getters, or they would replace the hooks' own instead of running beside them.
  const { getReferenceProps, getFloatingProps } = useInteractions([hover, dismiss, role]);

  const relaunch = () => {
    // Closes and unpins before the request is sent. If the restart fails, the card stays closed
    // and the toast reports it, while the trigger remains as long as the status is still
    // "downloaded".
    onOpenChange(false);
    desktopUpdater.restartNow().catch((error: unknown) => {
      console.error("[UpdateReadyPopover] restart to install failed", error);
      toast({ variant: "error", title: t("The update could not be installed. Please try again later.") });
    });
  };

  return (
    <>
      <span
        ref={refs.setReference}
        className="desktop-no-drag inline-flex"
        {...getReferenceProps({ onClick: (event) => event.stopPropagation() })}
      >
        <IconButton
          data-testid="update-ready-trigger"
          aria-label={t("New version available")}
          icon={UpdateReadyIcon}
          // A handler makes the box keyboard-operable; its click bubbles to the popover's trigger.
          onClick={() => {}}
        />
      </span>
      {open ? (
        <FloatingPortal root={getDialogRoot()}>
          <div
            ref={refs.setFloating}
            style={floatingStyles}
            data-testid="update-ready-popover"
            data-pinned={pinned}
            className="z-[1000] outline-none"
            // The card is portalled but its clicks still bubble through the sidebar's component tree.
            {...getFloatingProps({ onClick: (event) => event.stopPropagation() })}
          >
            <div className="relative flex w-[268px] flex-col gap-1 rounded-[12px] border border-(--border-light) bg-(--background-menu-white) p-4 shadow-[0_4px_16px_rgba(0,0,0,0.12)]">
              <button
                type="button"
                data-testid="update-ready-close"
                aria-label={t("Close")}
                onClick={() => onOpenChange(false)}
                className="absolute end-3 top-3 flex size-4 items-center justify-center text-(--icon-tertiary) hover:text-(--icon-primary)"
              >
                <CloseGlyph size={16} strokeWidth={1.28} />
              </button>
              <p className="pe-6 text-[14px] font-semibold text-(--text-primary)">
                {t("New version available")}
              </p>
              <p className="text-[13px] text-(--text-secondary)">
                {t("Relaunch to apply the latest features and fixes.")}
              </p>
              <Button
                data-testid="update-ready-relaunch"
                color="brand"
                size="large"
                className="mt-3 w-full"
                onClick={relaunch}
              >
                {t("Relaunch")}
              </Button>
            </div>
          </div>
        </FloatingPortal>
      ) : null}
    </>
  );
}
