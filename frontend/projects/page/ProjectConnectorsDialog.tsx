/*
 * Edits a project's list of required connectors on a local copy and writes it back on Save. The
 * copy starts from the project passed in, each checkbox changes it through toggle, and save
 * compares it with the starting list before calling updateProject. Cancel leaves the project
 * untouched because nothing is sent before Save. The dialog closes itself through onDisposed, and
 * a refused save keeps both the dialog and the choice.
 */
import { useState } from "react";
import { DialogBody, DialogFooter, DialogFrame, type DialogInjectedProps } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Button, Checkbox } from "../../foundation/ui";
import { requiredConnectorUids } from "./connectorOrder";
import { ConnectorIcon, connectorCatalogSelectors, useProject, type Project } from "./deps";

export interface ProjectConnectorsDialogProps extends Partial<DialogInjectedProps> {
  project: Project;
}

/** Lets an editor choose, from the catalogue, the connectors the project's tasks need. */
export function ProjectConnectorsDialog({ project, onDisposed }: ProjectConnectorsDialogProps) {
  const catalog = useAppSelector(connectorCatalogSelectors.connectors);
  const { updateProject } = useProject();
  // The initializer runs on the first render alone, so a project prop that changes later does not
  // overwrite boxes the user has already ticked.
  const [chosen, setChosen] = useState<string[]>(() => requiredConnectorUids(project));
  const [saving, setSaving] = useState(false);

  // The uid is removed before it may be appended, so ticking twice cannot store it twice. With [a,
  // b], turning a on gives [b, a] and turning it off gives [b]. The order here is that of the
  // clicks; save sorts it out.
  const toggle = (uid: string, on: boolean) =>
    setChosen((current) => [...current.filter((item) => item !== uid), ...(on ? [uid] : [])]);

  const save = async () => {
    if (saving) return;
    const initial = requiredConnectorUids(project);
    // Equal length plus every member found means the same set, as long as neither list holds
    // duplicates; order is ignored. From [a, b], a choice of [b, a] closes without a request,
    // while [a, c] goes on to be saved.
    if (chosen.length === initial.length && chosen.every((uid) => initial.includes(uid))) {
      onDisposed?.();
      return;
    }
    setSaving(true);
    try {
      // Catalogue order; a required uid the catalogue does not list (yet) is kept rather than dropped unseen.
      const listed = new Set(catalog.map((connector) => connector.uid));
      // With a catalogue of [a, b, c] and a choice of [c, x, a], the first part gives [a, c] and
      // the second adds x, so [a, c, x] is sent.
      const connectorUids = [
        ...catalog.map((connector) => connector.uid).filter((uid) => chosen.includes(uid)),
        ...chosen.filter((uid) => !listed.has(uid)),
      ];
      // A refusal resolves false once the operation has put the old choice back and shown its error.
      if ((await updateProject(project.uid, { connectorUids })) !== false) onDisposed?.();
    } catch {
      // The operation has rolled back and shown its error; the dialog stays for another try.
    } finally {
      // Runs on success, refusal and error alike; without it a refused save would leave the Save
      // button disabled and the guard at the top of save closed.
      setSaving(false);
    }
  };

  return (
    <DialogFrame title={t("Project connectors")} width={480} onDisposed={onDisposed}>
      <DialogBody className="flex max-h-[420px] flex-col gap-1">
        <p className="pb-2 text-[14px] text-(--text-secondary)">
          {t("Choose the connectors this project's tasks need.")}
        </p>
        {catalog.length === 0 ? (
          <p className="py-6 text-center text-[14px] text-(--text-tertiary)">
            {t("No connectors available")}
          </p>
        ) : (
          catalog.map((connector) => (
            <Checkbox
              key={connector.uid}
              data-testid="project-connectors-option"
              checked={chosen.includes(connector.uid)}
              onChange={(on) => toggle(connector.uid, on)}
              className="flex h-10 items-center gap-3 rounded-[8px] px-2 hover:bg-(--fill-tsp-gray-main)"
            >
              <ConnectorIcon uid={connector.uid} size={20} />
              <span className="min-w-0 flex-1 truncate text-[14px]">{connector.name}</span>
            </Checkbox>
          ))
        )}
      </DialogBody>
      <DialogFooter>
        <Button variant="outline" color="gray" onClick={() => onDisposed?.()}>
          {t("Cancel")}
        </Button>
        <Button color="black" loading={saving} disabled={saving} onClick={() => void save()}>
          {t("Save")}
        </Button>
      </DialogFooter>
    </DialogFrame>
  );
}
