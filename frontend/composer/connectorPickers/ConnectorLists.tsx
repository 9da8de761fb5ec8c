/*
 * Builds the panels that the connector buttons open: one for home and projects, one for a task's
 * owner and one that can only be read. Each puts its rows into `PanelScroll`, and each row puts
 * its control into `RowFrame`. The rows differ in where a switch writes: a home row saves through
 * the connectors or project source and waits for the answer, a task row dispatches an override for
 * the open task, and a read-only row writes nothing. In the first two, a connector that is not
 * installed gets a "Connect" button instead of a switch.
 */
import { useState, type ReactNode } from "react";
import { track } from "../../foundation/analytics";
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { cn, Switch, toast } from "../../foundation/ui";
import {
  ConnectorIcon,
  ConnectorsDialog,
  connectorDialogsBuilt,
  connectorCatalogSelectors,
  setTemporaryEnabledOverride,
  useConnectors,
  type ConnectorRecord,
} from "../../connectors";
import { selectCurrentSession, sessionsSelectors } from "../../sessions";
import { getActiveCollaborators } from "../../sessions/collaboration";
import { useFooterDialogs } from "../../settings";
import type { PickerConnector } from "./connectorState";
import { NotInstalledConnectorIcons } from "./ConnectorIconStack";
import { projectConnectorSource } from "./pickerSelectors";
import { useScrollBottomMask, BOTTOM_MASK_PX } from "./useScrollBottomMask";

/** The panel's box: it scrolls, and fades at the bottom while more lies below. */
function PanelScroll({
  children,
  footer,
  header,
}: {
  children: ReactNode;
  /**
   * Header and footer sit outside the scrolling part, so they stay in view however long the list
   * is.
   */
  footer?: ReactNode;
  header?: ReactNode;
}) {
  // The ref and the scroll handler must go on the same element, the one that scrolls, because the
  // hook judges from it whether more lies below. The mask lies over the last rows and lets pointer
  // events through, so their switches can still be clicked.
  const { scrollRef, showBottomMask, handleScroll } = useScrollBottomMask();
  return (
    <div
      className="flex max-h-[min(440px,calc(100vh-120px))] min-h-[200px] w-[min(400px,calc(100vw-24px))] min-w-[250px] flex-col overflow-hidden rounded-[16px] border border-(--border-main) bg-(--background-menu-white) py-1.5 shadow-[0_8px_32px_rgba(0,0,0,0.12)]"
      data-testid="connector-panel"
    >
      {header}
      <div className="relative flex min-h-0 flex-1 flex-col">
        <div
          ref={scrollRef}
          onScroll={handleScroll}
          className="min-h-0 flex-1 overflow-y-auto"
          data-testid="connector-panel-scroll"
        >
          {children}
        </div>
        {showBottomMask && (
          <div
            data-testid="connector-panel-mask"
            className="pointer-events-none absolute inset-x-0 bottom-0 bg-linear-to-t from-(--background-menu-white) to-transparent"
            style={{ height: BOTTOM_MASK_PX }}
          />
        )}
      </div>
      {footer}
    </div>
  );
}

function BetaBadge() {
  return (
    <span className="rounded-sm bg-(--fill-tsp-gray-main) px-1 text-[10px] leading-4 text-(--text-tertiary)">
      {t("Beta")}
    </span>
  );
}

/**
 * Icon, name, beta mark and then the row's own control, passed as children. The name is the part
 * that gives way: it shrinks and is cut off with an ellipsis, so a long one does not push the
 * control out of the row.
 */
function RowFrame({
  item,
  children,
  testId,
}: {
  item: ConnectorRecord;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className="flex h-10 items-center gap-2.5 px-3" data-testid={testId} data-uid={item.uid}>
      <ConnectorIcon uid={item.uid} size={16} />
      <span className="min-w-0 flex-1 truncate text-sm text-(--text-primary)">{item.name}</span>
      {item.beta && <BetaBadge />}
      {children}
    </div>
  );
}

/**
 * Stands in for the switch of a connector that is not installed, and opens its detail dialog
 * instead of changing a setting.
 */
function ConnectButton({ item }: { item: ConnectorRecord }) {
  const { openConnectorDetailDialog } = useConnectors();
  return (
    <button
      type="button"
      className="rounded-md px-2 py-1 text-xs text-(--text-blue) hover:bg-(--fill-tsp-gray-main)"
      onClick={() => openConnectorDetailDialog(item)}
    >
      {t("Connect")}
    </button>
  );
}

/** A home row: the user's own switch, or the project's for the user in a project. */
export function HomeConnectorRow({
  item,
  isInProjectScene,
}: {
  item: PickerConnector;
  isInProjectScene: boolean;
}) {
  const { setConnectorEnabled } = useConnectors();
  const projectUid = useAppSelector(sessionsSelectors.currentProjectId);
  // The value being saved, or null when no save is running. False is a real value here, which is
  // why the switch reads `saving ?? item.enabled`: turning off an enabled connector gives false
  // and shows off at once, while `||` would fall back to true and show it still on.
  const [saving, setSaving] = useState<boolean | null>(null);
  const change = async (next: boolean) => {
    // Shows the new position before the save has finished. The switch is disabled while this is
    // set, so a second change cannot overlap the first.
    setSaving(next);
    try {
      // Looked up at the moment of the change, not while rendering. The project's setting is
      // written only with the project scene, a project id and a source all present; otherwise the
      // change goes to the user's own switch.
      const source = projectConnectorSource();
      if (isInProjectScene && projectUid && source)
        await source.setUserConnectorEnabled(projectUid, item.uid, next);
      else await setConnectorEnabled(item.uid, next);
    } catch (error) {
      // The error ends here as a toast and is not thrown on, since the switch's handler does not
      // wait for the promise.
      toast({ variant: "error", title: formatErrorToString(error) });
    } finally {
      // Runs after success and failure alike and hands the switch back to `item.enabled`. After a
      // failed save it therefore returns to the stored position.
      setSaving(null);
    }
  };
  return (
    <RowFrame item={item} testId="home-connector-row">
      {item.isInstalled ? (
        <Switch
          size="medium"
          aria-label={item.name}
          checked={saving ?? item.enabled}
          disabled={saving !== null}
          onCheckedChange={(next) => void change(next)}
        />
      ) : (
        <ConnectButton item={item} />
      )}
    </RowFrame>
  );
}

/** A task row: the switch holds for this task only. */
export function SessionConnectorRow({ item }: { item: PickerConnector }) {
  const dispatch = useAppDispatch();
  // Without an open task there is nothing to tie the override to, so the switch is disabled and
  // its handler dispatches nothing. The handler's own check also narrows the type for the action.
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  return (
    <RowFrame item={item} testId="session-connector-row">
      {item.isInstalled ? (
        <Switch
          size="medium"
          aria-label={item.name}
          checked={item.enabled}
          disabled={!sessionId}
          onCheckedChange={(isEnabled) =>
            sessionId && dispatch(setTemporaryEnabledOverride({ sessionId, uid: item.uid, isEnabled }))
          }
        />
      ) : (
        <ConnectButton item={item} />
      )}
    </RowFrame>
  );
}

export function ReadOnlyConnectorRow({ item }: { item: { uid: string; name: string } }) {
  // The catalogue may not know this connector. The row then gets empty texts and icon addresses as
  // filler, while the `uid` and `name` passed in win in either case. The beta mark can come only
  // from the catalogue.
  const known = useAppSelector((state) => connectorCatalogSelectors.connectorByUid(state, item.uid));
  return (
    <RowFrame
      item={{
        ...(known ?? { description: "", iconUrl: "", iconUrlDark: "", isInstalled: true, isEnabled: true }),
        ...item,
        beta: known?.beta,
      }}
      testId="readonly-connector-row"
    >
      <Switch size="medium" aria-label={item.name} checked disabled />
    </RowFrame>
  );
}

/**
 * The rows that lead out of the panel. "Add connectors" appears only where the catalogue dialog is
 * built, and "Manage connectors" only when at least one connector in the panel is installed.
 */
function PanelFooter({ renderConnectors }: { renderConnectors: readonly ConnectorRecord[] }) {
  // The whole catalogue, not the panel's rows, since the icons beside "Add connectors" suggest
  // what is not installed yet.
  const catalog = useAppSelector(connectorCatalogSelectors.connectors);
  const connectorsDialog = useDialog(ConnectorsDialog);
  // The settings dialog is obtained through a hook and then opened like the other one.
  const { SettingsDialog } = useFooterDialogs();
  const settingsDialog = useDialog(SettingsDialog);
  const rowClass =
    "flex h-10 w-full items-center gap-2.5 px-3 text-start text-sm text-(--text-primary) hover:bg-(--fill-tsp-gray-main)";
  return (
    <div className="flex flex-col" data-testid="connector-panel-footer">
      {connectorDialogsBuilt.catalogue && (
        <button
          type="button"
          className={rowClass}
          onClick={() => {
            // The home and the owner's task panel share this footer, so clicks from both are
            // counted under the same event name.
            track({ eventName: "home_connectors_add_click" });
            connectorsDialog.open({});
          }}
        >
          <PlusGlyph />
          <span>{t("Add connectors")}</span>
          <NotInstalledConnectorIcons catalog={catalog} />
        </button>
      )}
      {renderConnectors.some((connector) => connector.isInstalled) && (
        <button
          type="button"
          className={rowClass}
          onClick={() => {
            track({ eventName: "home_connectors_manage_click" });
            // Opens the settings directly at the connectors view.
            settingsDialog.open({ view: "connectors" });
          }}
        >
          <GearGlyph />
          <span>{t("Manage connectors")}</span>
        </button>
      )}
    </div>
  );
}

const Divider = () => <div className="mx-3 my-1 h-px bg-(--border-main)" />;

export function HomeConnectorList({
  renderConnectors,
  isInProjectScene = false,
}: {
  renderConnectors: readonly PickerConnector[];
  /**
   * Passed on to each row, where it helps decide whether a switch writes to the project or to the
   * user's own setting.
   */
  isInProjectScene?: boolean;
}) {
  return (
    <PanelScroll
      footer={
        <>
          <Divider />
          <PanelFooter renderConnectors={renderConnectors} />
        </>
      }
    >
      {renderConnectors.map((item) => (
        <HomeConnectorRow key={item.uid} item={item} isInProjectScene={isInProjectScene} />
      ))}
    </PanelScroll>
  );
}

/**
 * A short text in a box of its own. `testId` keeps the privacy and the owner notice apart for
 * tests.
 */
function Notice({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <p
      className="mx-3 my-1.5 rounded-lg bg-(--fill-tsp-gray-main) px-2.5 py-2 text-xs text-(--text-secondary)"
      data-testid={testId}
    >
      {children}
    </p>
  );
}

/**
 * The owner's task panel. It opens above the button, so its parts run from the footer at the top down
 * to the notice next to the button.
 */
export function SessionConnectorList({ renderConnectors }: { renderConnectors: readonly PickerConnector[] }) {
  const session = useAppSelector(selectCurrentSession);
  // One active collaborator does not count as shared, two do. With no session the answer is false,
  // and the footer then draws nothing.
  const shared = session ? getActiveCollaborators(session).length > 1 : false;
  return (
    <PanelScroll
      header={
        <>
          <PanelFooter renderConnectors={renderConnectors} />
          <Divider />
        </>
      }
      footer={
        shared && (
          <Notice testId="connector-privacy-notice">
            {t("Enabled connectors are accessible to all collaborators. Please mind your privacy.")}
          </Notice>
        )
      }
    >
      {renderConnectors.map((item) => (
        <SessionConnectorRow key={item.uid} item={item} />
      ))}
    </PanelScroll>
  );
}

/**
 * For users who may look but not change. It has no `PanelFooter`, so nothing here leads to adding
 * or managing connectors, and the notice says why.
 */
export function ReadOnlyConnectorList({
  renderConnectors,
}: {
  /**
   * An id and a name are enough; each row looks up the rest in the catalogue.
   */
  renderConnectors: ReadonlyArray<{ uid: string; name: string }>;
}) {
  return (
    <PanelScroll
      footer={
        <Notice testId="connector-owner-notice">
          {t("Only the owner of this task can manage connectors.")}
        </Notice>
      }
    >
      {renderConnectors.map((item) => (
        <ReadOnlyConnectorRow key={item.uid} item={item} />
      ))}
    </PanelScroll>
  );
}

/**
 * Hidden from assistive technology, because the text beside it already names the button.
 */
function PlusGlyph() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.4"
      strokeLinecap="round"
      className={cn("text-(--icon-secondary)")}
      aria-hidden="true"
    >
      <path d="M8 3v10M3 8h10" />
    </svg>
  );
}

/**
 * Drawn in `currentColor` like the plus, so the class alone sets its colour.
 */
function GearGlyph() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.3"
      className="text-(--icon-secondary)"
      aria-hidden="true"
    >
      <circle cx="8" cy="8" r="2.2" />
      <path
        d="M8 1.8v1.6M8 12.6v1.6M1.8 8h1.6M12.6 8h1.6M3.6 3.6l1.1 1.1M11.3 11.3l1.1 1.1M3.6 12.4l1.1-1.1M11.3 4.7l1.1-1.1"
        strokeLinecap="round"
      />
    </svg>
  );
}
