import type { RootState } from "../../foundation/store";

/**
 * What the detail card opens that belongs to features outside the task page: the scheduled task's form, the
 * knowledge settings and the mail dialogs. A feature hands its own in through `provideTaskDetailNeighbours`;
 * a control whose neighbour is absent is not shown (a row shows plain text).
 */
export interface TaskDetailNeighbours {
  /** Called before the rename and the schedule form open (the composer's permission check). */
  checkPermission?: () => void;
  openScheduleFormDialog?: (args: { dataSource: unknown }) => void;
  /** The settings dialog on its knowledge view. */
  openKnowledgeSettings?: () => void;
  openAgentEmailDialog?: () => void;
  openWorkflowEmailDialog?: (args: { scene: { type: "edit"; email: string; instruction: string } }) => void;
  /** The agent's own mail address, compared with the address that started a task. */
  selectAgentEmail?: (state: RootState) => string | undefined;
}

let neighbours: TaskDetailNeighbours = {};

export function provideTaskDetailNeighbours(next: TaskDetailNeighbours): void {
  neighbours = { ...neighbours, ...next };
}

export function resetTaskDetailNeighbours(): void {
  neighbours = {};
}

export const taskDetailNeighbours = (): TaskDetailNeighbours => neighbours;
