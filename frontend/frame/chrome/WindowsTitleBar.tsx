/*
 * Draws the window's own title bar for the Windows desktop app: sidebar and update buttons on one
 * side, minimise, maximise and close on the other. The window state lives outside React. A click
 * only sends a request through the `windowControls` object on `window`, and the resize that
 * follows makes the bar ask again whether the window is maximised, which picks the icon and label.
 * Sidebar and update state come from the store instead, so the bar must sit below its provider.
 */
import { useEffect, useState, type ReactNode } from "react";
import type { KavroApi, WindowControls } from "../../../common/bridge/bridgeTypes";
import { t } from "../../foundation/i18n";
import { environmentFlags, getDesktopApi } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { Tooltip, cn } from "../../foundation/ui";
import { desktopUpdateSelectors } from "../../foundation/update";
import { isSidebarHidden } from "../../foundation/layout";
import { FoldedCompanionButton } from "../../sessions";
import { CloseGlyph, MaximiseGlyph, MinimiseGlyph, RestoreWindowIcon } from "../../foundation/icons";
import { SidebarToggleButton } from "../../foundation/layout";

/**
 * A plain number, which React's inline `height` style turns into 40px.
 */
export const WINDOWS_TITLE_BAR_HEIGHT = 40;

/**
 * Looked up at each use and not kept, so callers must handle undefined; the click handlers do so
 * with `?.`.
 */
function windowControls(): WindowControls | undefined {
  return (window as unknown as { windowControls?: WindowControls }).windowControls ?? undefined;
}

/**
 * When this gives undefined, the `?.` in the update button's handler skips the whole chain, its
 * `catch` included, and the click does nothing.
 */
function updateBridge(): KavroApi["update"] | undefined {
  return getDesktopApi()?.update ?? undefined;
}

/**
 * The label serves twice, as tooltip and as accessible name, because the children are icons
 * without text.
 */
function ControlButton({
  label,
  onClick,
  className,
  children,
  testId,
}: {
  label: string;
  onClick: () => void;
  className?: string;
  children: ReactNode;
  testId: string;
}) {
  return (
    <Tooltip title={label} placement="bottom">
      <button
        type="button"
        aria-label={label}
        data-testid={testId}
        onClick={onClick}
        className={cn(
          "desktop-no-drag flex h-full w-[46px] items-center justify-center rounded-none text-(--icon-primary) transition-colors hover:bg-(--fill-tsp-gray-main)",
          className,
        )}
      >
        {children}
      </button>
    </Tooltip>
  );
}

function TitleBar() {
  const folded = useAppSelector(isSidebarHidden);
  const updateStatus = useAppSelector(desktopUpdateSelectors.desktopUpdateStatus);
  const [maximized, setMaximized] = useState(false);

  // Runs once per mount. `alive` drops an answer that arrives after unmount, since a pending
  // promise cannot be cancelled.
  useEffect(() => {
    let alive = true;
    const ask = () => {
      const controls = windowControls();
      // Without the controls the state stays false, so the middle button keeps offering to
      // maximise.
      if (!controls) return;
      // A missing or failed answer counts as not maximised.
      controls
        .isMaximized()
        .then((value) => alive && setMaximized(value === true))
        .catch(() => alive && setMaximized(false));
    };
    // No resize event comes with mounting, so a window that opens maximised needs this first
    // question.
    ask();
    window.addEventListener("resize", ask);
    return () => {
      alive = false;
      window.removeEventListener("resize", ask);
    };
  }, []);

  // Shown just for the "downloaded" status and with the sidebar visible; a missing status compares
  // as undefined and hides the button.
  const showUpdate = !folded && updateStatus?.status === "downloaded";
  return (
    <header
      data-testid="windows-title-bar"
      style={{ height: WINDOWS_TITLE_BAR_HEIGHT }}
      className="desktop-drag flex w-full shrink-0 items-center justify-between bg-(--background-menu-white) select-none"
    >
      <div className="desktop-no-drag flex items-center gap-1 ps-[7px]">
        <SidebarToggleButton className="size-9" />
        {folded && <FoldedCompanionButton className="size-9" />}
        {showUpdate && (
          <button
            type="button"
            data-testid="title-bar-update"
            onClick={() =>
              void updateBridge()
                ?.restartNow()
                .catch(() => undefined)
            }
            className="ms-1 h-6 rounded-full bg-(--text-blue) px-2.5 text-[12px] font-medium text-white hover:opacity-90"
          >
            {t("Update")}
          </button>
        )}
      </div>
      <div className="flex h-full items-stretch">
        <ControlButton
          testId="window-minimise"
          label={t("Minimise")}
          onClick={() => windowControls()?.minimize()}
        >
          <MinimiseGlyph />
        </ControlButton>
        <ControlButton
          testId="window-maximise"
          label={maximized ? t("Restore") : t("Maximise")}
          onClick={() => windowControls()?.maximize()}
        >
          {maximized ? <RestoreWindowIcon /> : <MaximiseGlyph />}
        </ControlButton>
        <ControlButton
          testId="window-close"
          label={t("Close")}
          onClick={() => windowControls()?.close()}
          className="group hover:bg-(--function-error) hover:text-white"
        >
          <CloseGlyph strokeWidth={4 / 3} />
        </ControlButton>
      </div>
    </header>
  );
}

/** The custom title bar of the frameless window on Windows; elsewhere nothing, and nothing is asked. */
export function WindowsTitleBar() {
  // The check sits outside `TitleBar` because hooks may not follow a conditional return; there,
  // the store reads and the resize listener would have to start on every platform.
  if (!environmentFlags.isDesktopWindows) return null;
  return <TitleBar />;
}
