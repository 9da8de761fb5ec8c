/*
 * Shows a folder icon that opens a scrollable menu of all projects, where picking one loads it.
 * The project list comes from the store, and one open flag ties the popover to the icon's active
 * look.
 */
import { useState } from "react";
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { Menu, MenuItem, Popover } from "../../../foundation/ui";
import { ProjectIcon, selectRenderProjectList, useProject } from "../../../projects";
import { NavItem } from "../NavItem";
import { FolderGlyph } from "../../../foundation/icons";

/** The folded sidebar's folder icon; hovering it lists every project beside the rail. */
export function CollapsedProjectsPopover() {
  const { projectList } = useAppSelector(selectRenderProjectList);
  const { loadProjectItem } = useProject();
  // The popover is controlled: hover and click report through onVisibleChange, and the same value
  // highlights the icon while the menu is open.
  const [open, setOpen] = useState(false);

  // Names are trimmed before the fallback applies, so a name of spaces alone also shows as
  // Untitled. The menu's height is capped at 576px or the window less 20px, which matches the
  // popover's 10px viewport padding above and below.
  const content = (
    <Menu
      width="300px"
      className="max-h-[min(576px,calc(100vh-20px))] overflow-y-auto overscroll-contain"
      childrenClassName="gap-0.5"
    >
      {projectList.map((project) => (
        <MenuItem
          key={project.uid}
          data-testid="collapsed-project-item"
          data-project-uid={project.uid}
          onClick={() => void loadProjectItem(project.uid)}
        >
          <span className="flex min-w-0 items-center gap-2">
            <span className="flex size-5 shrink-0 items-center justify-center">
              <ProjectIcon name={project.logo} size={18} />
            </span>
            <span className="truncate">{project.name.trim() || t("Untitled")}</span>
          </span>
        </MenuItem>
      ))}
    </Menu>
  );

  // The wrapper around the icon stops click propagation, because the rail behind it unfolds the
  // sidebar on a click; without it, opening the menu by click would also unfold.
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      trigger={["hover", "click"]}
      placement="right-start"
      middlewareOptions={{ offset: 8, viewportPadding: 10 }}
      content={content}
    >
      <div data-testid="collapsed-projects-trigger" onClick={(event) => event.stopPropagation()}>
        <NavItem icon={<FolderGlyph />} title={t("Projects")} expanded={false} isActive={open} />
      </div>
    </Popover>
  );
}
