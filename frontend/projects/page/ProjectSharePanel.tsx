/*
 * Renders the card behind the Share button: a heading, a help icon whose tooltip carries the
 * privacy note, and the member list. The project comes from useCurrentProject, not from a prop, so
 * the caller passes styling at most. The members go on to ProjectMemberList unchanged.
 */
import { Trans, t } from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";
import { Tooltip, cn } from "../../foundation/ui";
import { appRoutes } from "../../../common/routes/appRoutes";
import { HelpIcon } from "../../foundation/icons";
import { ProjectMemberList } from "./ProjectMemberRow";
import { useCurrentProject } from "./useCurrentProject";

/**
 * Resolves the terms route against the environment's address, giving an absolute link. It is a
 * function, so the address is read when the link renders, not when the module loads.
 */
const termsPage = () => new URL(appRoutes.terms.root, environmentFlags.address).href;

/** What the Share popover holds: a privacy note and the project's members. */
export function ProjectSharePanel({ className }: { className?: string }) {
  // Without a project record there are no members to list, so the panel renders nothing at all,
  // not an empty card.
  const { project } = useCurrentProject();
  if (!project) return null;
  return (
    <div
      data-testid="project-share-panel"
      className={cn(
        "flex w-[400px] max-w-[calc(100vw-32px)] flex-col gap-3 rounded-[16px] border border-(--border-main) bg-(--background-menu-white) p-4 shadow-[0_4px_11px_0_rgba(0,0,0,0.08)]",
        className,
      )}
    >
      <div className="flex items-center gap-2">
        <span className="flex-1 text-[16px] font-semibold text-(--text-primary)">
          {t("Share this project")}
        </span>
        <Tooltip
          title={
            <Trans
              text="Don't share personal information or third-party content without permission, and see our <a>Terms of service</a>"
              components={{
                // The key has to match the <a> tag in the text above, since that is how Trans
                // finds the element to wrap the inner words in.
                a: (inner) => (
                  <a href={termsPage()} target="_blank" rel="noopener noreferrer" className="underline">
                    {inner}
                  </a>
                ),
              }}
            />
          }
        >
          <span data-testid="project-share-help" className="flex text-(--icon-tertiary)">
            <HelpIcon size={16} />
          </span>
        </Tooltip>
      </div>
      <ProjectMemberList members={project.members} />
    </div>
  );
}
