/*
 * Shows which connectors the open project requires and gives the way into the matching dialog.
 * Project and edit right come from useCurrentProject, and the catalogue from the store. With no
 * required connectors an editor gets an Add button that opens ProjectConnectorsDialog, and other
 * users get nothing. Otherwise the strip is drawn and a click opens ProjectConnectorAccessDialog,
 * whatever the edit right.
 */
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import {
  enabledConnectorUids,
  pendingConnectors,
  projectConnectors,
  requiredConnectorUids,
} from "./connectorOrder";
import { connectorCatalogSelectors } from "./deps";
import { ChevronRightGlyph, PlusGlyph } from "../../foundation/icons";
import { ProjectConnectorAccessDialog } from "./ProjectConnectorAccessDialog";
import { ProjectConnectorStrip } from "./ProjectConnectorStrip";
import { ProjectConnectorsDialog } from "./ProjectConnectorsDialog";
import { useCurrentProject } from "./useCurrentProject";

/** The connectors the open project requires, with the user's own choice for them. */
export function ProjectConnectorsCard({ className }: { className?: string }) {
  const { project, canEdit } = useCurrentProject();
  const catalog = useAppSelector(connectorCatalogSelectors.connectors);
  const accessDialog = useDialog(ProjectConnectorAccessDialog);
  const connectorsDialog = useDialog(ProjectConnectorsDialog);
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the project may appear on a later one.
  if (!project) return null;

  const enabled = enabledConnectorUids(project);
  const required = requiredConnectorUids(project);
  const connectors = projectConnectors(catalog, required, enabled);

  // The choice rests on the uids the project requires, not on the connectors found for them, so an
  // empty catalogue does not turn a project with requirements into the Add row.
  if (required.length === 0) {
    if (!canEdit) return null;
    return (
      <button
        type="button"
        data-testid="project-connectors-add"
        onClick={() => connectorsDialog.open({ project })}
        className={cn(
          "flex h-12 w-full items-center justify-between px-4 text-[14px] text-(--text-primary) hover:bg-(--fill-tsp-gray-main)",
          className,
        )}
      >
        <span>{t("Connectors")}</span>
        <span className="flex items-center gap-1 text-(--text-secondary)">
          <PlusGlyph size={16} />
          {t("Add")}
        </span>
      </button>
    );
  }

  const hasPending = pendingConnectors(connectors, enabled).length > 0;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="project-connectors-card"
      onClick={() => accessDialog.open({ project })}
      onKeyDown={(event) => {
        // Keys pressed on an element inside the card also bubble here and are left to that
        // element. For the card itself, preventDefault keeps Space from scrolling the page.
        if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
        event.preventDefault();
        accessDialog.open({ project });
      }}
      className={cn(
        "flex cursor-pointer flex-col gap-2 px-4 py-3 hover:bg-(--fill-tsp-gray-main)",
        className,
      )}
    >
      <div className="flex items-center gap-1 text-[14px] text-(--text-primary)">
        <span>{t("Connectors")}</span>
        <ChevronRightGlyph size={16} className="text-(--icon-tertiary)" />
        {hasPending ? <span className="ms-auto text-(--text-blue)">{t("Connect")}</span> : null}
      </div>
      <ProjectConnectorStrip connectors={connectors} enabledUids={enabled} />
    </div>
  );
}
