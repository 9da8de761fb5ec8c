/*
 * Shows an invitation to a project and sends the user's answer. Joining is the guarded path: a
 * busy flag is kept both as state, which disables the controls, and as a ref, which the handlers
 * read. While it is set, neither dismissing nor a second answer gets through. A successful join
 * starts loading the project and closes the dialog, while a failed one leaves it open for another
 * try.
 */
import { useRef, useState } from "react";
import { DialogFrame, type DialogInjectedProps } from "../foundation/dialogs";
import { CloseGlyph } from "../foundation/icons";
import { t } from "../foundation/i18n";
import type { Project } from "../foundation/proto";
import { apiClient, formatErrorToString } from "../foundation/service";
import { useAppDispatch } from "../foundation/store";
import { Button, IconButton, toast } from "../foundation/ui";
import { showMainTab } from "../sessions";
import { ProjectIcon } from "./ProjectIcon";
import { loadProjectItem } from "./projectOperations";

export interface ProjectInvitationDialogProps extends Partial<DialogInjectedProps> {
  /**
   * Only these three fields are needed, so a caller does not have to hold a full project record.
   */
  project: Pick<Project, "uid" | "name" | "logo">;
  invitationUid: string;
}

/**
 * Asks an invited user to join a project. Only "Cancel" declines the invitation; the close button, the
 * backdrop and Escape just put the dialog away, so the invitation stays open for later.
 */
export function ProjectInvitationDialog({
  project,
  invitationUid,
  onDisposed,
}: ProjectInvitationDialogProps) {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  // Clicks in the same turn must already see a join that has started.
  const busyRef = useRef(false);

  // Shared by the close button and the frame's own closing. It does nothing while a join is under
  // way, so the dialog is still there to show the result.
  const dismiss = () => {
    if (!busyRef.current) onDisposed?.();
  };

  // Sends the refusal, moves to the new-task home and closes, all in one turn.
  const decline = () => {
    if (busyRef.current) return;
    // The answer is not awaited: the user has chosen, and a failure changes nothing they could act on.
    apiClient.ProjectService.processInvitation({ invitationUid, isAccept: false }).catch((error: unknown) =>
      console.warn("[projects] declining the invitation failed", error),
    );
    dispatch(showMainTab({ tab: "newTask" }));
    onDisposed?.();
  };

  // The ref is set before the first await, so a second call in the same turn returns at once; the
  // state alone would still read false until the next render.
  const join = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // A rejection here jumps to the catch, so the project is neither loaded nor the dialog
      // closed unless the acceptance went through.
      await apiClient.ProjectService.processInvitation({ invitationUid, isAccept: true });
      // Cleared before closing, because `dismiss` ignores calls while the ref is set.
      busyRef.current = false;
      // Not awaited: the dialog closes without waiting for the project to load.
      void loadProjectItem(project.uid);
      onDisposed?.();
    } catch (error) {
      toast({ title: formatErrorToString(error), variant: "error" });
    } finally {
      // After a failure this is what makes both buttons usable again; after a success the ref is
      // already clear.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <DialogFrame
      title={t("You're invited")}
      headerClassName="hidden"
      width={400}
      closeOnMaskClick={!busy}
      onDisposed={dismiss}
    >
      <div
        data-testid="project-invitation-dialog"
        className="relative flex flex-col items-center p-5 text-center"
      >
        <IconButton
          title={t("Close")}
          disabled={busy}
          onClick={dismiss}
          iconNode={<CloseGlyph size={18} strokeWidth={4 / 3} />}
          data-testid="project-invitation-close"
          className="absolute top-4 right-4 text-(--icon-tertiary)"
        />
        <ProjectIcon name={project.logo} size={48} className="mt-4 text-(--icon-primary)" />
        <div aria-hidden="true" className="mt-4 text-[18px] font-semibold text-(--text-primary)">
          {t("You're invited")}
        </div>
        <p className="mt-1 line-clamp-3 text-[14px] break-words text-(--text-secondary)">
          {t("You've been invited to join {projectName}", { projectName: project.name || t("Untitled") })}
        </p>
        <div className="mt-6 grid w-full grid-cols-2 gap-3">
          <Button variant="outline" color="gray" size="large" disabled={busy} onClick={decline}>
            {t("Cancel")}
          </Button>
          <Button color="black" size="large" loading={busy} disabled={busy} onClick={() => void join()}>
            {t("Join project")}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}
