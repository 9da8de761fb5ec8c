/*
 * Shows a project's connectors as a single row of round chips that adapts to the space it has. The
 * strip measures its own width, derives from it how many chips to show and how many to count as
 * hidden, and measures again on resize. Editors also get a chip that opens the connector choice
 * for the current project.
 */
import { useLayoutEffect, useRef, useState, type MouseEvent } from "react";
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { Tooltip, cn } from "../../foundation/ui";
import { stripLayout } from "./connectorOrder";
import { ConnectorIcon, type ConnectorRecord } from "./deps";
import { PencilTipGlyph } from "../../foundation/icons";
import { ProjectConnectorsDialog } from "./ProjectConnectorsDialog";
import { useCurrentProject } from "./useCurrentProject";

export interface ProjectConnectorStripProps {
  connectors: ConnectorRecord[];
  /**
   * Left out, no chip is dimmed; an empty list dims them all.
   */
  enabledUids?: string[];
  className?: string;
}

/**
 * A chip is 32 px wide and may not shrink; with the 8 px gap of the row that makes the 40 px a
 * chip used for the layout. Changing the size or the gap means changing that figure too.
 */
const chipClass = "flex size-8 shrink-0 items-center justify-center rounded-full";
const dimmedClass = "bg-(--fill-tsp-gray-main) opacity-50";

/** Chips of the project's connectors, as many as fit, then "+{count}", then the edit chip for editors. */
export function ProjectConnectorStrip({ connectors, enabledUids, className }: ProjectConnectorStripProps) {
  const { project, canEdit } = useCurrentProject();
  const connectorsDialog = useDialog(ProjectConnectorsDialog);
  const ref = useRef<HTMLDivElement>(null);
  // Zero until the layout effect has measured the strip, which happens before the browser paints.
  const [width, setWidth] = useState(0);

  // The count comes from the strip's width alone (40 px a chip), never from measuring chips.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured at once for the first paint; where ResizeObserver is absent, this is the only
    // measurement.
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      // Entries come in order, so the last one carries the newest width.
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // For example, 300 px holds seven chips (272 px with gaps), as eight would need 312. With 10
  // connectors an editor gets 5 chips, "+5" and the edit chip; other members get 6 chips and "+4".
  const { shown, hidden } = stripLayout(width, connectors.length, canEdit);
  // Null means that no list was given, which is kept apart from an empty set.
  const enabled = enabledUids ? new Set(enabledUids) : null;

  const openConnectorsDialog = (event: MouseEvent) => {
    // The block around the strip opens the access dialog; this chip opens the choice instead.
    event.stopPropagation();
    if (project) connectorsDialog.open({ project });
  };

  return (
    <div
      ref={ref}
      data-testid="project-connector-strip"
      className={cn("flex min-w-0 items-center gap-2", className)}
    >
      {connectors.slice(0, shown).map((connector) => {
        // Being enabled is not enough: a connector that is enabled but not installed is dimmed as
        // well.
        const dimmed = enabled !== null && !(enabled.has(connector.uid) && connector.isInstalled);
        return (
          <Tooltip key={connector.uid} title={connector.name}>
            <div
              data-testid="project-connector-chip"
              data-connector-uid={connector.uid}
              data-dimmed={dimmed || undefined}
              className={cn(chipClass, "bg-(--fill-tsp-white-main)", dimmed && dimmedClass)}
            >
              <ConnectorIcon uid={connector.uid} size={16} />
            </div>
          </Tooltip>
        );
      })}
      {hidden > 0 ? (
        <div data-testid="project-connector-more" className={cn(chipClass, dimmedClass, "text-[12px]")}>
          {t("+{count}", { count: hidden })}
        </div>
      ) : null}
      {canEdit ? (
        <Tooltip title={t("Edit connectors")}>
          <button
            type="button"
            data-testid="project-connector-edit"
            aria-label={t("Edit connectors")}
            onClick={openConnectorsDialog}
            className={cn(
              chipClass,
              "border border-dashed border-(--border-main) text-(--icon-secondary) hover:bg-(--fill-tsp-gray-main)",
            )}
          >
            <PencilTipGlyph size={16} />
          </button>
        </Tooltip>
      ) : null}
    </div>
  );
}
