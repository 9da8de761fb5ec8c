/*
 * Provides the connector buttons of the composer, one for home and projects and one for a task,
 * each with the panel it opens. Both read their connectors from selectors, show the usable ones as
 * the button's face and keep only the open state themselves. The home picker can also be opened by
 * a query parameter, which is removed as it is read. The task picker chooses between the owner's
 * panel, a read-only panel and a button that only explains itself.
 */
import { forwardRef, useEffect, useState, type ButtonHTMLAttributes, type ReactNode } from "react";
import type { MessageConnector } from "../../../common/agent/protocol";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { cn, Popover, Tooltip } from "../../foundation/ui";
import { HomeConnectorList, ReadOnlyConnectorList, SessionConnectorList } from "./ConnectorLists";
import { ConnectorIconStack, SessionConnectorIconStack } from "./ConnectorIconStack";
import {
  selectHomePickerConnectors,
  selectSessionEventConnectors,
  selectSessionPickerConnectors,
  selectSessionPickerState,
} from "./pickerSelectors";

/** The query parameter that opens the home picker when the app route is opened with it. */
export const OPEN_CONNECTORS_PARAM = "openConnectors";

/**
 * Passes its ref and all other props to the real button, which the surrounding `Popover` or
 * `Tooltip` needs to place itself and to react. The unavailable look hangs on `aria-disabled`,
 * because browsers keep pointer events from a truly disabled button and its tooltip might then not
 * appear.
 */
const FaceButton = forwardRef<
  HTMLButtonElement,
  ButtonHTMLAttributes<HTMLButtonElement> & { children: ReactNode }
>(function FaceButton({ className, children, ...rest }, ref) {
  return (
    <button
      ref={ref}
      type="button"
      className={cn(
        "flex h-8 min-w-8 shrink-0 items-center justify-center gap-1 rounded-full border border-(--border-main) px-2 hover:bg-(--fill-tsp-gray-main) aria-disabled:cursor-default aria-disabled:opacity-50 aria-disabled:hover:bg-transparent",
        className,
      )}
      {...rest}
    >
      {children}
    </button>
  );
});

/** Takes `openConnectors` out of the address without reloading; true when it was there. */
export function takeOpenConnectorsParam(): boolean {
  const url = new URL(window.location.href);
  // Presence is enough, whatever the value, even an empty one.
  if (!url.searchParams.has(OPEN_CONNECTORS_PARAM)) return false;
  url.searchParams.delete(OPEN_CONNECTORS_PARAM);
  // Hands the current history state back, since `replaceState` would otherwise overwrite it. Other
  // parameters stay: `openConnectors=1&x=2` becomes `x=2`.
  window.history.replaceState(window.history.state, "", url.toString());
  return true;
}

/** The connector button of the home and project composer. */
export function HomeConnectorPicker() {
  const { available, enabled, inProject } = useAppSelector(selectHomePickerConnectors);
  const [open, setOpen] = useState(false);
  // Opens the panel without going through `change`, so this is not counted as a click. If the
  // effect runs twice in development, the second run finds no parameter and leaves the panel open.
  useEffect(() => {
    if (takeOpenConnectorsParam()) setOpen(true);
  }, []);
  const change = (next: boolean) => {
    // Counts only the step from closed to open, not closing or a repeated request to open.
    if (next && !open) track({ eventName: "home_connectors_click" });
    setOpen(next);
  };
  // A connector can be enabled without being installed; the face leaves those out.
  const face = enabled.filter((connector) => connector.isInstalled);
  return (
    <Popover
      placement="bottom-start"
      closeWhenClickPopoverContent={false}
      visible={open}
      onVisibleChange={change}
      tooltipProps={open ? undefined : { title: t("Connect apps") }}
      content={<HomeConnectorList renderConnectors={available} isInProjectScene={inProject} />}
    >
      <FaceButton aria-label={t("Connect apps")} aria-expanded={open} data-testid="home-connector-picker">
        <ConnectorIconStack iconList={face} />
      </FaceButton>
    </Popover>
  );
}

/** The connector button of the composer inside a task. */
export function SessionConnectorPicker({ isDisabled = false }: { isDisabled?: boolean }) {
  const connectors = useAppSelector(selectSessionPickerConnectors);
  const events = useAppSelector(selectSessionEventConnectors);
  const { mode, isOwner } = useAppSelector(selectSessionPickerState);
  const [open, setOpen] = useState(false);
  const eventList = events.enabledConnectors as unknown as MessageConnector[];
  // The owner sees the connectors switched on now, other users those taken from the task's events.
  const face = isOwner
    ? connectors.filter((connector) => connector.enabled && connector.isInstalled)
    : eventList;

  // Comes after all hooks, so their order stays the same when the mode changes between renders.
  // The button has no panel here, and the reason serves as both its tooltip and its label.
  if (mode.kind === "inert") {
    const reason =
      mode.reason === "managedByOwner"
        ? t("Connectors are managed by the session owner.")
        : t("For your privacy, you cannot use the connector after enabling the collaboration function.");
    return (
      <Tooltip title={reason}>
        <FaceButton
          aria-disabled="true"
          aria-label={reason}
          data-testid="session-connector-picker"
          data-inert=""
        >
          <SessionConnectorIconStack iconList={face} disabled />
        </FaceButton>
      </Tooltip>
    );
  }
  const change = (next: boolean) => {
    // Requests are dropped while the picker is disabled. A panel that was open is hidden by the
    // `visible` check, but `open` keeps its value, so it shows again once the picker is enabled.
    if (isDisabled) return;
    if (next && !open) track({ eventName: "home_connectors_click" });
    setOpen(next);
  };
  return (
    <Popover
      placement="top-start"
      closeWhenClickPopoverContent={false}
      visible={open && !isDisabled}
      onVisibleChange={change}
      disabled={isDisabled}
      tooltipProps={open ? undefined : { title: t("Connect apps") }}
      content={
        mode.kind === "owner" ? (
          <SessionConnectorList renderConnectors={connectors} />
        ) : (
          <ReadOnlyConnectorList renderConnectors={eventList} />
        )
      }
    >
      <FaceButton
        aria-label={t("Connect apps")}
        aria-expanded={open}
        aria-disabled={isDisabled || undefined}
        data-testid="session-connector-picker"
      >
        <SessionConnectorIconStack iconList={face} />
      </FaceButton>
    </Popover>
  );
}
