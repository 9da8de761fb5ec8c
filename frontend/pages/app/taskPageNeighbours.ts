import type { RenderList } from "../../conversation/list";
import { authSelectors } from "../../foundation/account";
import type { RootState } from "../../foundation/store";
import { loadProjectRecord } from "../../projects";
import { selectSessionById, taskPageSeams } from "../../sessions";
import { resetCanvasEditor } from "../../slides";
import { setGitRepoCreationStatus, setProjectUserGitRepo } from "../../webdev";

/**
 * The row of the first of the task's `unreadCount` newest messages that others sent (the agent's among
 * them); the first loaded one when fewer are loaded; none when nothing is unread.
 */
export function firstUnreadRow(
  list: RenderList,
  unreadCount: number,
  ownUserId: string | undefined,
): number | undefined {
  if (unreadCount <= 0) return undefined;
  let row: number | undefined;
  let counted = 0;
  for (let index = list.length - 1; index >= 0 && counted < unreadCount; index -= 1) {
    const event = list.at(index);
    if (event?.type !== "chat") continue;
    const { sender, senderId } = event as { sender?: string; senderId?: string };
    if (sender === "user" && ownUserId && senderId === ownUserId) continue;
    row = index;
    counted += 1;
  }
  return row;
}

// The render list comes with the conversation's code, which the signed-in root does not wait for.
let renderListCode: Promise<typeof import("../../conversation/list")> | undefined;

async function unreadPosition(state: RootState, sessionId: string): Promise<number | undefined> {
  const unread = selectSessionById(state, sessionId)?.unreadMessageCount ?? 0;
  if (unread <= 0) return undefined;
  const { selectRenderList } = await (renderListCode ??= import("../../conversation/list"));
  return firstUnreadRow(selectRenderList(state), unread, authSelectors.userInfo(state)?.userId);
}

/**
 * Hands the task opener and leaver what exists of their neighbours: the task's project record, the unread
 * mark of a shared task, and the resets of the canvas editor and the website builder's repository state.
 * The canvas load and the default folder of the device bridge have no owner yet and stay as they are.
 */
export function provideTaskPageNeighbours(): void {
  Object.assign(taskPageSeams, {
    loadProject: (projectUid: string) => void loadProjectRecord(projectUid),
    unreadPosition,
    resetCanvasEditor: ({ dispatch }) => dispatch(resetCanvasEditor()),
    resetWebDevProject: ({ dispatch }) => {
      dispatch(setProjectUserGitRepo(null));
      dispatch(setGitRepoCreationStatus(null));
    },
  } satisfies Partial<typeof taskPageSeams>);
}
