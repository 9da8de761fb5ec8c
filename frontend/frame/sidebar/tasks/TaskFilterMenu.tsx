/*
 * Offers the task list's filters as a radio menu behind an icon button. The menu is built from
 * TASK_FILTERS and marks the store's current tab; picking an entry dispatches the new tab, and the
 * list, which reads the same selector, follows it.
 */
import { useState } from "react";
import { t } from "../../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { Menu, MenuItem, Popover, cn } from "../../../foundation/ui";
import { sessionsSelectors, setNavTab, type NavTab } from "../../../sessions";
import { setNavTabStorage } from "../../../foundation/layout";
import { FilterGlyph } from "../../../foundation/icons";
import { TASK_FILTERS, taskFilterLabel } from "./taskFilters";

/** The filter of the task list; the choice is also remembered for the next start. */
export function TaskFilterMenu() {
  const dispatch = useAppDispatch();
  // Drives both the checked entry and the button: any filter but "all" keeps the icon in its
  // primary colour even when the menu is closed, a hint that the list is narrowed.
  const current = useAppSelector(sessionsSelectors.navTab);
  const [open, setOpen] = useState(false);
  // Two separate dispatches are needed: the first switches the tab the sidebar shows, the second
  // updates the remembered one. Dropping either would let the two drift apart.
  const choose = (tab: NavTab) => {
    dispatch(setNavTab(tab));
    dispatch(setNavTabStorage(tab));
  };
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      placement="bottom-end"
      content={
        <Menu width="200px" className="gap-0.5" childrenClassName="gap-0.5">
          {TASK_FILTERS.map((tab) => (
            <MenuItem
              key={tab}
              role="menuitemradio"
              aria-checked={tab === current}
              active={tab === current}
              data-testid={`nav-task-filter-${tab}`}
              onClick={() => choose(tab)}
            >
              {taskFilterLabel(tab)}
            </MenuItem>
          ))}
        </Menu>
      }
    >
      <button
        type="button"
        data-testid="nav-task-filter"
        data-filter={current}
        aria-label={t("Filter tasks")}
        aria-haspopup="menu"
        className={cn(
          "flex size-7 items-center justify-center rounded-[8px] text-(--icon-secondary) outline-none hover:bg-(--fill-tsp-gray-dark) focus-visible:outline-2 focus-visible:outline-(--focus-ring)",
          (open || current !== "all") && "text-(--icon-primary)",
          open && "bg-(--fill-tsp-gray-dark)",
        )}
      >
        <FilterGlyph />
      </button>
    </Popover>
  );
}
