/*
 * Draws the fixed entries at the top of the sidebar and wires them to a new session, a change of
 * main tab or the search dialog. The highlight is not set by the click but read back from the
 * store's tab key, so it also follows navigation started elsewhere. The handlers stop the click
 * first, because the folded web rail unfolds on any click that reaches it.
 */
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { navbarSelectors } from "../../foundation/layout";
import { useAppSelector } from "../../foundation/store";
import { getOsType } from "../../foundation/utils";
import { TaskSearchDialog } from "../../search";
import { useAppNavigation, useSessionActions } from "../../sessions";
import { AgentIcon, LibraryGlyph, NewTaskGlyph, SearchGlyph } from "../../foundation/icons";
import { NavItem } from "./NavItem";
import { useSidebarExpanded } from "./sidebarExpanded";

/**
 * Names the stored dismissal of the Agent badge; changing it would show the badge again to users
 * who have already dismissed it.
 */
export const AGENT_ENTRY_NEW_KEY = "navImAgentEntryNewDismissed";

/**
 * Appears only while its row is hovered, which relies on the `group/nav-item` class that NavItem
 * puts on its root.
 */
function ShortcutHint() {
  // Each label doubles as its React key, so the two in a pair must differ.
  const keys = getOsType() === "OSX" ? ["⌘", "K"] : ["Ctrl", "K"];
  return (
    <span className="me-2 hidden items-center gap-0.5 text-[12px] text-(--text-tertiary) group-hover/nav-item:flex">
      {keys.map((key) => (
        <kbd key={key} className="rounded-[4px] bg-(--fill-tsp-gray-main) px-1 font-sans leading-[18px]">
          {key}
        </kbd>
      ))}
    </span>
  );
}

/** New task, Agent, Search and Library. */
export function PrimaryNavItems() {
  // The desktop form's provider holds this at true, so the labels stay mounted there while the
  // column folds.
  const expanded = useSidebarExpanded();
  const tabKey = useAppSelector(navbarSelectors.tabKey);
  const { handleNewSession } = useSessionActions();
  const { handleTabChange } = useAppNavigation();
  const { open: openTaskSearch } = useDialog(TaskSearchDialog);
  return (
    <nav data-testid="primary-nav" className="flex flex-col gap-px">
      <NavItem
        icon={<NewTaskGlyph size={18} />}
        title={t("New task")}
        isActive={tabKey === "newTask"}
        expanded={expanded}
        onClick={(event) => {
          event.stopPropagation();
          handleNewSession();
        }}
      />
      <NavItem
        icon={<AgentIcon size={18} />}
        // The entry's name is the same in every language.
        title="Agent"
        isActive={tabKey === "agents"}
        expanded={expanded}
        newKey={AGENT_ENTRY_NEW_KEY}
        onClick={(event) => {
          event.stopPropagation();
          handleTabChange("agents");
        }}
      />
      <NavItem
        icon={<SearchGlyph />}
        title={t("Search")}
        isActive={tabKey === "search"}
        expanded={expanded}
        rightSlot={<ShortcutHint />}
        onClick={(event) => {
          event.stopPropagation();
          openTaskSearch();
        }}
      />
      <NavItem
        icon={<LibraryGlyph />}
        title={t("Library")}
        isActive={tabKey === "library"}
        expanded={expanded}
        onClick={(event) => {
          event.stopPropagation();
          handleTabChange("library");
        }}
      />
    </nav>
  );
}
