import { toast } from "../../foundation/ui";
import type { UnknownAction } from "@reduxjs/toolkit";
import { setGitRepoCreationStatus, setProjectUserGitRepo, type UserGitRepo } from "../../webdev";

/** The service's codes for a failed repository creation, with the text shown for each. */
export const GIT_REPO_ERROR_TEXTS: Readonly<Record<string, string>> = {
  "400902": "Repository name already exists on this account",
  "400903": "Repository name already exists in this organization",
  "400904": "Repository name is invalid",
  "400905": "Permission denied for this GitHub operation",
  "400906": "GitHub authentication failed, please reconnect GitHub",
  "400907": "GitHub owner or organization not found",
  "400908": "GitHub not connected, please connect GitHub first",
  "400909": "This project is already connected to a GitHub repository",
  "400910": "Failed to create GitHub repository, please try again later",
};

export const GIT_REPO_FAILED_FALLBACK = "Repository creation failed, please try again";

export interface GitRepoResultEvent {
  type: "webdevCreateGitRepoResult";
  status?: string;
  userGitRepo?: UserGitRepo | null;
  errorCode?: string | number | null;
  error?: string;
}

/** The text of a result: the code's own text when the code is known, else the service's message. */
export function gitRepoResultText(
  event: Pick<GitRepoResultEvent, "errorCode" | "error">,
): string | undefined {
  const code = event.errorCode;
  const known =
    code === undefined || code === null || code === "" ? undefined : GIT_REPO_ERROR_TEXTS[String(code)];
  return known ?? (typeof event.error === "string" && event.error !== "" ? event.error : undefined);
}

interface IncomingMessage {
  type?: unknown;
  sessionId?: unknown;
  event?: unknown;
}

export interface RepositoryResultDeps {
  dispatch: (action: UnknownAction) => unknown;
  currentSessionId: () => string | null | undefined;
  showError?: (text: string) => void;
}

const showErrorToast = (text: string) => toast({ variant: "error", title: text });

/**
 * Turns the result of a repository creation into the website builder's state. Only the open task's
 * results count: another task's would change the repository of a project that is not shown.
 */
export function handleRepositoryResult(message: IncomingMessage, deps: RepositoryResultDeps): void {
  const event = message?.event as GitRepoResultEvent | undefined;
  if (!event || typeof event !== "object" || event.type !== "webdevCreateGitRepoResult") return;
  const current = deps.currentSessionId();
  if (!current || message.sessionId !== current) return;
  const text = gitRepoResultText(event);
  const repo = event.userGitRepo && typeof event.userGitRepo === "object" ? event.userGitRepo : undefined;
  deps.dispatch(
    setGitRepoCreationStatus({
      status: String(event.status ?? ""),
      repoUrl: typeof repo?.repoUrl === "string" ? repo.repoUrl : undefined,
      error: text,
    }),
  );
  if (event.status === "success" && repo) deps.dispatch(setProjectUserGitRepo(repo));
  else if (event.status === "failed") (deps.showError ?? showErrorToast)(text ?? GIT_REPO_FAILED_FALLBACK);
}
