import type { Client } from "@connectrpc/connect";
import type { SessionSubtaskService } from "../../foundation/proto";
import { apiClient, getDesktopApi } from "../../foundation/service";

export interface SubtaskSeams {
  subtaskService: Pick<Client<typeof SessionSubtaskService>, "getSubtaskList">;
  /** Opens an app page in a window of its own: a child window of the application on the desktop. */
  openAppPage: (path: string) => void;
}

function openAppPage(path: string): void {
  const url = new URL(path, window.location.origin).href;
  const api = getDesktopApi();
  if (api) api.openChildWindow(url);
  else window.open(url, "_blank", "noopener,noreferrer");
}

const defaults = (): SubtaskSeams => ({ subtaskService: apiClient.SessionSubtaskService, openAppPage });

export const subtaskSeams: SubtaskSeams = defaults();

export function resetSubtaskSeams(): void {
  Object.assign(subtaskSeams, defaults());
}
