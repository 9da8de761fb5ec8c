/** Plays a script of the fake agent into a task through its test route, as the end-to-end tests and benchmarks do. */
import { agentTestPaths, type RunReport } from "../../../fake-service/agent/index";

export interface PlayRequest {
  sessionId: string;
  /** A script as the fake agent's data files hold it, or one file's name. */
  script: object | string;
  rate?: number;
  storeOnly?: boolean;
}

/** Answers once the run has ended, with every event it sent in order. */
export async function playAgentScript(serviceUrl: string, request: PlayRequest): Promise<RunReport> {
  const answer = await fetch(`${serviceUrl}${agentTestPaths.play}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(request),
  });
  if (!answer.ok) throw new Error(`the play route answered ${answer.status}: ${await answer.text()}`);
  return ((await answer.json()) as { data: RunReport }).data;
}
