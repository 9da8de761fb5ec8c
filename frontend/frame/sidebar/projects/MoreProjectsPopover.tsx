import { useState } from "react";
import { track } from "../../../foundation/analytics";
import { t } from "../../../foundation/i18n";
import type { Project } from "../../../foundation/proto";
import { Menu, MenuItem, Popover } from "../../../foundation/ui";
import { ProjectIcon, useProject } from "../../../projects";
import { NavItem } from "../NavItem";
import { LayersGlyph } from "../../../foundation/icons";
import { projectDisplayName } from "./ordering";

export interface MoreProjectsPopoverProps {
  /** The projects folded away from the section. */
  projects: Project[];
}

/** "View more": a popover to the side that lists the projects the section does not show. */
export function MoreProjectsPopover({ projects }: MoreProjectsPopoverProps) {
  const [open, setOpen] = useState(false);
  const { loadProjectItem } = useProject();
  const changeOpen = (next: boolean) => {
    if (next && !open) track({ eventName: "nav_project_more_popover_show" });
    setOpen(next);
  };
  return (
    <Popover
      trigger={["hover", "click"]}
      placement="right-start"
      // The panel overlaps the row by 8 px, so the pointer crosses no gap on its way in.
      middlewareOptions={{ offset: -8 }}
      // A click on the row after the hover opened the panel keeps it open instead of toggling it shut.
      dismissProps={{ referencePress: false }}
      visible={open}
      onVisibleChange={changeOpen}
      content={
        <Menu width="225px" className="max-h-[min(376px,calc(100vh-20px))] overflow-y-auto">
          {projects.map((project) => (
            <MenuItem
              key={project.uid}
              data-testid="more-projects-item"
              data-project-uid={project.uid}
              onClick={() => {
                track({
                  eventName: "nav_project_item_click",
                  extData: { projectUid: project.uid, source: "more" },
                });
                void loadProjectItem(project.uid);
              }}
            >
              <span className="flex min-w-0 items-center gap-2">
                <span className="flex size-[18px] shrink-0 items-center justify-center">
                  <ProjectIcon name={project.logo} size={18} />
                </span>
                <span className="min-w-0 truncate">{projectDisplayName(project)}</span>
              </span>
            </MenuItem>
          ))}
        </Menu>
      }
    >
      <div data-testid="more-projects">
        <NavItem
          icon={<LayersGlyph size={18} className="text-(--icon-tertiary)" />}
          title={t("View more")}
          expanded
          isActive={open}
        />
      </div>
    </Popover>
  );
}
