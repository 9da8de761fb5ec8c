/*
 * Draws the small connector icons on the picker buttons and in the panel's "Add connectors" row.
 * How many icons are shown and how many are only counted is decided by helpers from
 * `connectorState`; the components here lay out the result as overlapping circles followed by a
 * count. The home and task faces share one `Stack`, which falls back to a plug when there is
 * nothing to show.
 */
import { useIsMobile } from "../../foundation/hooks";
import { cn } from "../../foundation/ui";
import { ConnectorIcon, type ConnectorRecord } from "../../connectors";
import { iconStack, notInstalledSuggestions } from "./connectorState";

/**
 * Stroked in `currentColor`, so a text colour in `className` colours it. The remaining props are
 * spread last and land on the `svg` itself.
 */
export function PlugIcon({ className, ...rest }: { className?: string; "data-testid"?: string }) {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.4"
      strokeLinecap="round"
      className={className}
      aria-hidden="true"
      {...rest}
    >
      <path d="M5.5 1.5v3M10.5 1.5v3M3.5 4.5h9v2.5a4.5 4.5 0 0 1-9 0V4.5ZM8 11.5v3" />
    </svg>
  );
}

interface StackProps {
  /**
   * Only the `uid` is needed, so full catalogue records and the shorter entries of a task's events
   * both fit.
   */
  iconList: ReadonlyArray<Pick<ConnectorRecord, "uid">>;
  disabled?: boolean;
}

function Stack({ iconList, disabled = false }: StackProps) {
  // While `useIsMobile` has no answer yet, the screen counts as not mobile.
  const { shown, overflow } = iconStack(iconList, useIsMobile() ?? false);
  // No icons would leave the button blank, so the plug stands in, greyed by its icon colour rather
  // than by the opacity used for the stack.
  if (shown.length === 0)
    return (
      <PlugIcon
        className={disabled ? "text-(--icon-disable)" : "text-(--icon-secondary)"}
        data-testid="connector-stack-empty"
      />
    );
  // Every icon after the first is pulled over its neighbour by a negative margin. An overflow of 3
  // adds "+3", and 0 adds nothing.
  return (
    <span className={cn("flex items-center", disabled && "opacity-50")} data-testid="connector-stack">
      {shown.map((connector, index) => (
        <span
          key={connector.uid}
          className={cn(
            "flex size-5 items-center justify-center rounded-full bg-(--background-white-main)",
            index > 0 && "-ms-1.5",
          )}
        >
          <ConnectorIcon uid={connector.uid} size={16} />
        </span>
      ))}
      {overflow > 0 && <span className="ms-1 text-xs text-(--text-secondary)">+{overflow}</span>}
    </span>
  );
}

/** The home picker's face: the switched-on connectors' icons. */
export function ConnectorIconStack({ iconList }: { iconList: StackProps["iconList"] }) {
  return <Stack iconList={iconList} />;
}

/** The task picker's face; drawn greyed when the user may not change the task's connectors. */
export function SessionConnectorIconStack({ iconList, disabled }: StackProps) {
  return <Stack iconList={iconList} disabled={disabled} />;
}

/** Up to two icons of connectors worth installing, and how many more there are. */
export function NotInstalledConnectorIcons({ catalog }: { catalog: readonly ConnectorRecord[] }) {
  const { shown, more } = notInstalledSuggestions(catalog);
  // Nothing to suggest draws nothing, which leaves the row with its label alone.
  if (shown.length === 0) return null;
  // Shared by the icons and the "+n" counter, so the counter looks like one more circle in the
  // row.
  const circle =
    "flex size-6 items-center justify-center rounded-full border border-(--border-main) bg-(--background-white-main)";
  return (
    <span className="ms-auto flex items-center" data-testid="not-installed-icons">
      {shown.map((connector, index) => (
        <span key={connector.uid} className={cn(circle, index > 0 && "-ms-2")}>
          <ConnectorIcon uid={connector.uid} size={14} />
        </span>
      ))}
      {more > 0 && <span className={cn(circle, "-ms-2 text-[10px] text-(--text-secondary)")}>+{more}</span>}
    </span>
  );
}
