import { t } from "../foundation/i18n";
import type { AgentSession } from "../foundation/proto";
import { useAppSelector } from "../foundation/store";
import { Menu, MenuItem } from "../foundation/ui";
import { useSessionActions } from "./hooks";
import { removeSessionFromProject } from "./sessionOperations";
import { selectSessionById } from "./sessionsSlice";

export interface TaskActionsMenuProps {
  agentSession: AgentSession;
  /** Where the menu is shown: "list" for task lists. */
  scene: string;
  /** Called after an entry was chosen, so the popover around the menu can close. */
  onAction?: () => void;
}

export function TaskActionsMenu({ agentSession, scene, onAction }: TaskActionsMenuProps) {
  const { loadSessionItem } = useSessionActions();
  // The row may hold an older copy; the store knows the task's project now.
  const stored = useAppSelector((state) => selectSessionById(state, agentSession.uid));
  const session = stored ?? agentSession;
  return (
    <Menu width="200px">
      <div data-testid="task-actions-menu" data-scene={scene} className="contents">
        <MenuItem
          data-testid="task-actions-open"
          onClick={() => {
            onAction?.();
            void loadSessionItem(session.uid);
          }}
        >
          {t("Open task")}
        </MenuItem>
        {session.projectUid ? (
          <MenuItem
            data-testid="task-actions-remove-from-project"
            onClick={() => {
              onAction?.();
              void removeSessionFromProject(session);
            }}
          >
            {t("Remove from project")}
          </MenuItem>
        ) : null}
      </div>
    </Menu>
  );
}
