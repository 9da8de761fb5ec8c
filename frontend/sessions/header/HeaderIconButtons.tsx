/*
 * Renders the icon buttons of the task header, each one deciding for itself whether it has
 * anything to show. The optional buttons look up their feature on `taskHeaderNeighbours` while
 * rendering and render nothing when the entry is absent. Those that open a dialog share one inner
 * button, which ties a press to the dialog handle and to the tooltip's state. The web preview
 * button opens no dialog: it calls the neighbour's enter function directly.
 */
import { Suspense, lazy, useState, type ReactNode } from "react";
import { t } from "../../foundation/i18n";
import { useDialog, type DialogComponent } from "../../foundation/dialogs";
import { FolderGlyph, SettingsIcon } from "../../foundation/icons";
import { useAppSelector } from "../../foundation/store";
import { IconButton } from "../../foundation/ui";
import { agentWorkspaceSelectors } from "../workspace/agentWorkspaceSlice";
import { SubtaskGlyph, type SubtasksDialogProps } from "../subtasks";
import { taskHeaderNeighbours } from "./headerNeighbours";

// The dialog's list and its virtualiser load when it first opens, not with the page.
const LazySubtasksDialog = lazy(() =>
  import("../subtasks/SubtasksDialog").then((module) => ({ default: module.SubtasksDialog })),
);
/**
 * Gives the lazy dialog its own Suspense boundary, so the first load suspends only here and shows
 * nothing meanwhile; without it the nearest boundary further up would swap its content for a
 * fallback.
 */
function SubtasksDialog(props: SubtasksDialogProps) {
  return (
    <Suspense fallback={null}>
      <LazySubtasksDialog {...props} />
    </Suspense>
  );
}

function WebPreviewGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" fill="none" aria-hidden="true">
      <rect x="2.25" y="3.25" width="13.5" height="11.5" rx="2" stroke="currentColor" strokeWidth="1.5" />
      <path
        d="M2.5 6.5h13M7 9.5 5.5 11 7 12.5M11 9.5l1.5 1.5-1.5 1.5"
        stroke="currentColor"
        strokeWidth="1.3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Hands the website builder no click event: its flag means something else. */
export function WebPreviewButton() {
  const project = useAppSelector((state) => taskHeaderNeighbours.selectAgentProjectDetail(state));
  const sidebarType = useAppSelector(agentWorkspaceSelectors.sidebarType);
  const enter = taskHeaderNeighbours.enterWebDevMode;
  // Also hidden once the sidebar is in "webdev" mode, as the button would lead to where the user
  // already is. The return must stay below the selector hooks, which have to run on every render.
  if (!enter || !project || sidebarType === "webdev") return null;
  return (
    <IconButton
      data-testid="web-preview-button"
      title={t("Open the web preview")}
      tooltipSide="bottom"
      iconNode={<WebPreviewGlyph />}
      onClick={() => enter()}
    />
  );
}

/** An icon button that opens a dialog; its tooltip goes when pressed, so it does not cover the dialog. */
function DialogButton({
  testId,
  title,
  icon,
  dialog,
}: {
  testId: string;
  title: string;
  icon: ReactNode;
  dialog: DialogComponent;
}) {
  const handle = useDialog(dialog);
  // Stays true after the press until the pointer leaves the wrapping span. Meanwhile `title` is
  // undefined, so `aria-label` carries the button's name.
  const [pressed, setPressed] = useState(false);
  return (
    <span onPointerLeave={() => setPressed(false)} className="flex">
      <IconButton
        data-testid={testId}
        title={pressed ? undefined : title}
        aria-label={title}
        tooltipSide="bottom"
        iconNode={icon}
        onClick={() => {
          setPressed(true);
          handle.open();
        }}
      />
    </span>
  );
}

export function SubtasksButton() {
  return (
    <DialogButton
      testId="subtasks-button"
      title={t("Open subtasks")}
      icon={<SubtaskGlyph />}
      dialog={SubtasksDialog}
    />
  );
}

export function AllFilesButton() {
  const dialog = taskHeaderNeighbours.FileManagementDialog;
  // Checked before `DialogButton` mounts, so `useDialog` there always receives a component.
  if (!dialog) return null;
  return (
    <DialogButton
      testId="all-files-button"
      title={t("View all files in this task")}
      icon={<FolderGlyph size={18} />}
      dialog={dialog}
    />
  );
}

export function AgentSettingsButton() {
  const dialog = taskHeaderNeighbours.AgentSettingsDialog;
  if (!dialog) return null;
  return (
    <DialogButton
      testId="agent-settings-button"
      title={t("Open agent settings")}
      icon={<SettingsIcon size={18} />}
      dialog={dialog}
    />
  );
}
