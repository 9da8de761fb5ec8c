/*
 * Draws the one-line invitation to connect tools: a text, a row of overlapping connector icons and
 * a close button. It handles no click but the close; opening the catalogue is left to the wrapper
 * in ComposerBottomBar. Closing is stored under the same key that ComposerBottomBar reads on
 * mount, so the two must change together.
 */
import { track } from "../../foundation/analytics";
import { useIsMobile } from "../../foundation/hooks";
import { CloseGlyph } from "../../foundation/icons";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { localStore } from "../../foundation/storage";
import { ConnectorIcon, connectorIds } from "../../connectors";
import type { ReactNode } from "react";
import { MyBrowserIcon, NotionIcon, OutlookMailIcon } from "./connectorBarIcons";
import { PlugGlyph } from "./PlugGlyph";
import { useShownOnce } from "./useShownOnce";

export interface ConnectorGuideBarProps {
  /**
   * Called after the closing has been stored; the owner has to hide the bar, which keeps no state
   * for that itself.
   */
  onClose?: () => void;
}

// The first three are the bar's fixed icons; the others are drawn by their ids.
const GUIDE_ICONS: ReadonlyArray<{ uid: string; Icon?: (props: { size?: number }) => ReactNode }> = [
  { uid: connectorIds.myBrowser, Icon: MyBrowserIcon },
  { uid: connectorIds.outlookMail, Icon: OutlookMailIcon },
  { uid: connectorIds.notion, Icon: NotionIcon },
  { uid: connectorIds.gmail },
  { uid: connectorIds.googleCalendar },
  { uid: connectorIds.googleDrive },
  { uid: connectorIds.github },
  { uid: connectorIds.figma },
];

/** "Connect your tools" under the home composer, until the user closes it. */
export function ConnectorGuideBar({ onClose }: ConnectorGuideBarProps) {
  const isMobile = useIsMobile();
  useShownOnce(() => track({ eventName: "connector_bar_show" }));
  // Icons after the first move 6 px over the previous one, and the z-index falls from 8 to 1 so
  // that earlier icons lie on top. With eight icons 16 px wide the row takes 8 * 16 - 7 * 6 = 86
  // px.
  return (
    <div
      data-testid="connector-guide-bar"
      className="flex min-w-0 items-center gap-2 text-[13px] text-(--text-secondary)"
    >
      {isMobile ? null : <PlugGlyph size={16} className="shrink-0 text-(--icon-secondary)" />}
      <span className="min-w-0 flex-1 truncate">
        {t("Connect your tools to {product}", { product: PRODUCT_NAME })}
      </span>
      <span className="flex shrink-0 items-center" data-testid="connector-guide-icons">
        {GUIDE_ICONS.map(({ uid, Icon }, index) => (
          <span
            key={uid}
            data-connector={uid}
            className="relative flex overflow-hidden rounded-full bg-(--background-white-main) ring-1 ring-(--border-main)"
            style={{ marginInlineStart: index === 0 ? 0 : -6, zIndex: GUIDE_ICONS.length - index }}
          >
            {Icon ? <Icon size={16} /> : <ConnectorIcon uid={uid} size={16} className="rounded-full" />}
          </span>
        ))}
      </span>
      <button
        type="button"
        aria-label={t("Close")}
        data-testid="connector-guide-close"
        className="flex size-5 shrink-0 cursor-pointer items-center justify-center rounded text-(--icon-tertiary) hover:bg-(--fill-tsp-gray-main)"
        onClick={(event) => {
          // Keeps the click from the wrapper, which would otherwise open the connector catalogue
          // and track a bar click.
          event.stopPropagation();
          localStore.setItem("connectorGuideNotificationClosed", true);
          track({ eventName: "connector_bar_close" });
          onClose?.();
        }}
      >
        <CloseGlyph size={14} />
      </button>
    </div>
  );
}
