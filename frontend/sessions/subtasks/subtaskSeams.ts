import type { Client } from "@connectrpc/connect";
import type { SessionSubtaskService } from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { openInWindow } from "../openInWindow";

export interface SubtaskSeams {
  subtaskService: Pick<Client<typeof SessionSubtaskService>, "getSubtaskList">;
  /** Opens an app page in a window of its own: a child window of the application on the desktop. */
  openAppPage: (path: string) => void;
}

const defaults = (): SubtaskSeams => ({
  subtaskService: apiClient.SessionSubtaskService,
  openAppPage: openInWindow,
});

export const subtaskSeams: SubtaskSeams = defaults();

export function resetSubtaskSeams(): void {
  Object.assign(subtaskSeams, defaults());
}
