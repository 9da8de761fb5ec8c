/*
 * Offers the ways to authorize one of the user's online browsers. `browserAuthorizeModel` works
 * out from the props which client counts as this browser, the label and the menu entries, without
 * rendering anything. The component then picks a layout from two facts, whether this browser is
 * known and whether the menu has entries, and falls back to reconnecting or to nothing. Choices go
 * back to the owner through `authorize` and `reconnect`; no state is held here.
 */
import type { ReactElement } from "react";
import { ChevronDownGlyph } from "../../../foundation/icons";
import { t } from "../../../foundation/i18n";
import { environmentFlags } from "../../../foundation/service";
import { Button, Menu, Popover, Tooltip, cn, type MenuItemData } from "../../../foundation/ui";

/** A browser of the user's that the extension reports online. */
export interface OnlineBrowserClient {
  clientId: string;
  clientName: string;
  /**
   * Needed only for a client to be listed as another browser; this browser is matched without it.
   */
  allowOtherClient: boolean;
}

/** This device's extension settings, as far as the button reads them. */
export interface LocalBrowserSettings {
  clientId: string;
  /**
   * When true, the "always" entry is left out; absent counts as false.
   */
  skipAuthorization?: boolean;
}

export interface MyBrowserAuthorizeButtonProps {
  onlineClients: readonly OnlineBrowserClient[];
  browserSettings?: LocalBrowserSettings | null;
  /** Seconds left; no count is shown without one or at 0. */
  countdown?: number;
  busy?: boolean;
  /**
   * `always` is true only from the "always" menu entry; the main button and the other entries pass
   * false.
   */
  authorize(clientId: string, always: boolean): void;
  reconnect(): void;
  onPointerEnter?(): void;
  /** Where the page runs; the desktop application by default when its bridge is present. */
  isDesktop?: boolean;
}

/** What the button offers, derived from its owner's state alone. */
export function browserAuthorizeModel({
  onlineClients,
  browserSettings,
  countdown,
  isDesktop,
}: Pick<MyBrowserAuthorizeButtonProps, "onlineClients" | "browserSettings" | "countdown"> & {
  isDesktop: boolean;
}) {
  // A client id match wins. Without one, the desktop takes a sole online client, but with two
  // online it picks neither and the user has to choose.
  const thisBrowser =
    onlineClients.find((client) => browserSettings && client.clientId === browserSettings.clientId) ??
    (isDesktop && onlineClients.length === 1 ? onlineClients[0] : undefined);
  // Compared by reference, which works because `thisBrowser` comes from the same array.
  const others = onlineClients.filter((client) => client !== thisBrowser && client.allowOtherClient);
  // A running countdown comes first: 9 gives "Authorize (9)", while 0 falls through to the plain
  // labels.
  const label =
    countdown !== undefined && countdown > 0
      ? t("Authorize ({countdown})", { countdown })
      : thisBrowser
        ? t("Authorize")
        : t("Select Browser");
  const offerAlways = thisBrowser !== undefined && !browserSettings?.skipAuthorization && !isDesktop;
  const items: Array<{ key: string; label: string; clientId: string; always: boolean }> = [];
  if (offerAlways && thisBrowser)
    items.push({
      key: "always",
      label: t("Always authorize this browser"),
      clientId: thisBrowser.clientId,
      always: true,
    });
  // The index counts the filtered list, named clients included: "Laptop" followed by a nameless
  // client gives "Laptop" and "Browser 2".
  others.forEach((client, index) =>
    items.push({
      key: `client-${client.clientId}`,
      // Untranslated on purpose: it stands in for a name the browser did not give.
      label: client.clientName || `Browser ${index + 1}`,
      clientId: client.clientId,
      always: false,
    }),
  );
  return { thisBrowser, label, items };
}

export function MyBrowserAuthorizeButton(props: MyBrowserAuthorizeButtonProps) {
  const { browserSettings, busy = false, authorize, reconnect, onPointerEnter } = props;
  // With `??`, an explicit false still overrides the environment flag.
  const isDesktop = props.isDesktop ?? environmentFlags.isDesktop;
  const { thisBrowser, label, items } = browserAuthorizeModel({ ...props, isDesktop });
  const hasMenu = items.length > 0;

  const menu = (
    <Menu
      width="220px"
      items={items.map<MenuItemData>((item) => ({
        label: item.label,
        onClick: () => authorize(item.clientId, item.always),
      }))}
    />
  );
  const openMenu = (trigger: ReactElement) => (
    <Popover
      content={menu}
      trigger={["click", "hover"]}
      placement="bottom-end"
      disabled={busy}
      closeWhenClickPopoverContent
    >
      {trigger}
    </Popover>
  );
  // Called without a handler when the whole group is the menu's trigger, so a click only opens the
  // menu.
  const main = (onClick?: () => void) => (
    <Button
      size="small"
      color="black"
      loading={busy}
      disabled={busy}
      onClick={onClick}
      onPointerEnter={onPointerEnter}
      data-testid="my-browser-authorize"
      className={cn("max-w-[240px]", hasMenu && "rounded-r-none")}
    >
      <span className="truncate">{label}</span>
    </Button>
  );
  const arrow = (
    <Button
      size="small"
      color="black"
      variant="icon"
      disabled={busy}
      onPointerEnter={onPointerEnter}
      aria-label={t("Select Browser")}
      data-testid="my-browser-authorize-menu"
      className="rounded-l-none border-l border-white/25"
    >
      <ChevronDownGlyph size={14} />
    </Button>
  );

  // From here the order of the checks matters: a known browser gets a direct click, with the arrow
  // added only if there are entries.
  if (thisBrowser && !hasMenu) return main(() => authorize(thisBrowser.clientId, false));
  if (thisBrowser)
    return (
      <span className="inline-flex">
        {main(() => authorize(thisBrowser.clientId, false))}
        {openMenu(arrow)}
      </span>
    );
  // No browser is identified, so both halves open the menu and neither authorizes by itself.
  if (hasMenu)
    return openMenu(
      <span className="inline-flex">
        {main()}
        {arrow}
      </span>,
    );
  // Reached with no usable client: none is online, or those online are neither this browser nor
  // open to others.
  if (browserSettings)
    return (
      <Tooltip title={t("Ro Zazizur installed but not connected. Click to reconnect.")}>
        <Button
          size="small"
          color="black"
          loading={busy}
          disabled={busy}
          onClick={reconnect}
          data-testid="my-browser-reconnect"
        >
          {t("Reconnect")}
        </Button>
      </Tooltip>
    );
  return null;
}
