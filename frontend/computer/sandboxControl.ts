import { useMemo } from "react";
import type { TaskEvent } from "../../common/agent/protocol";
import { t } from "../foundation/i18n";
import {
  chatApi,
  getEnvironment,
  isLoopbackHost,
  mountRestClient,
  type OtpResult,
  type StartSandboxArgs,
} from "../foundation/service";
import { generateId } from "../foundation/storage";
import { appStore, type AppDispatch, type RootState } from "../foundation/store";
import { researchNeighbours, type ResearchNeighbours } from "./researchNeighbours";

/** How long a woken sandbox is given to settle before what lives in it is shown. */
export const RESUMED_SANDBOX_WAIT_MS = 600;
/** The port of the code server's own login, which the pre-authorisation goes to. */
const CODE_SERVER_AUTH_PREFIX = "8330";
const NOT_INITIALIZED = "Send message fail: chat is not initialized";

export interface CodeServerAuthRules {
  /** The domain every sandbox host lies under. */
  sandboxDomain: string;
  /** The pages talk to a service on this machine (the fake one), whose sandboxes are loopback hosts. */
  loopbackService: boolean;
}

export type CodeServerAuthAddress = { address: string } | { error: string };

/**
 * Where the one-time password of a code server may be posted: the same scheme and host with the host's
 * first "-" piece set to the code server's login port, at "/code-server/auth". The password unlocks the
 * sandbox, so it goes only to an https host under the sandbox domain (or, in a build pointed at a service
 * on this machine, to a loopback host over http); any other address gets a readable error instead.
 */
export function codeServerAuthAddress(vscodeUrl: string, rules: CodeServerAuthRules): CodeServerAuthAddress {
  let url: URL;
  try {
    url = new URL(vscodeUrl);
  } catch {
    return { error: t("The code server's address is not valid.") };
  }
  const hostname = url.hostname.toLowerCase();
  const domain = rules.sandboxDomain.toLowerCase().replace(/^\.+/, "");
  const inSandboxDomain =
    url.protocol === "https:" && domain !== "" && hostname.endsWith(`.${domain}`) && !url.username;
  const onLoopback = url.protocol === "http:" && rules.loopbackService && isLoopbackHost(hostname);
  if (!inSandboxDomain && !onLoopback) {
    return { error: t("The code server's address is not one of your sandbox's.") };
  }
  const pieces = url.host.split("-");
  if (pieces.length < 2 || pieces[0] === "") {
    return { error: t("The code server's address names no port to sign in on.") };
  }
  pieces[0] = CODE_SERVER_AUTH_PREFIX;
  return { address: `${url.protocol}//${pieces.join("-")}/code-server/auth` };
}

/** The rules of this build: its sandbox domain, and whether its service runs on this machine. */
export function defaultAuthRules(): CodeServerAuthRules {
  const environment = getEnvironment();
  let loopbackService = false;
  try {
    loopbackService = isLoopbackHost(new URL(environment.serverUrl).hostname);
  } catch {
    loopbackService = false;
  }
  return { sandboxDomain: environment.sandboxDomain, loopbackService };
}

export interface SandboxControl {
  /** Starts the open task's sandbox over the agent socket; resolves with the answering sandbox event. */
  enableSandbox(options?: { force?: boolean }): Promise<TaskEvent>;
  /** Starts a sandbox over the REST API, also one known only by its host. */
  enableSandboxHttp(options?: { sandboxUrlHost?: string; force?: boolean }): Promise<void>;
  startVsCodeServer(args: { sessionId: string }): Promise<unknown>;
  /** Signs the browser in on the sandbox's code server, when the sandbox asks for it. */
  authVscode(args: { vscodeUrl: string; sessionId: string }): Promise<void>;
}

/** The service's REST calls that the control makes; each rejects with the foundation's error. */
export interface SandboxRest {
  startSandbox(args: StartSandboxArgs): Promise<unknown>;
  startVsCodeServer(args: { sessionId: string }): Promise<unknown>;
  getVscodeOtp(args: { sessionId: string }): Promise<OtpResult>;
}

export interface SandboxControlDeps {
  neighbours: Pick<ResearchNeighbours, "messageSentToSocket" | "selectCurrentSessionId">;
  getState: () => RootState;
  rest: SandboxRest;
  fetch: typeof fetch;
  wait: (ms: number) => Promise<void>;
  rules: () => CodeServerAuthRules;
  newId: () => string;
  now: () => number;
}

/**
 * The sandbox operations. The socket start waits for the first sandbox event of the open task; the
 * socket layer's own time limit still ends a start that nothing answers, so a lost answer never leaves
 * the caller's spinner turning for good.
 */
export function createSandboxControl(deps: SandboxControlDeps): SandboxControl {
  const currentTask = () => deps.neighbours.selectCurrentSessionId(deps.getState()) || undefined;
  const { rest } = deps;
  return {
    async enableSandbox(options = {}) {
      const sessionId = currentTask();
      if (!sessionId) throw new Error(NOT_INITIALIZED);
      const payload = {
        id: deps.newId(),
        sessionId,
        timestamp: deps.now(),
        ...(options.force === undefined ? {} : { force: options.force }),
      };
      const answer = await deps.neighbours.messageSentToSocket("start_sandbox", payload);
      if (answer === "ok") throw new Error(NOT_INITIALIZED);
      if (answer.type === "sandboxLimitReached") {
        throw new Error(t("You're doing that too often. Please try again later."));
      }
      if (answer.isResumed === true) await deps.wait(RESUMED_SANDBOX_WAIT_MS);
      return answer;
    },
    async enableSandboxHttp(options = {}) {
      const sessionId = currentTask();
      if (!sessionId && !options.sandboxUrlHost) throw new Error(NOT_INITIALIZED);
      await rest.startSandbox({
        ...(sessionId ? { sessionId } : {}),
        ...(options.sandboxUrlHost ? { sandboxUrlHost: options.sandboxUrlHost } : {}),
        ...(options.force === undefined ? {} : { force: options.force }),
      });
    },
    startVsCodeServer({ sessionId }) {
      return rest.startVsCodeServer({ sessionId });
    },
    async authVscode({ vscodeUrl, sessionId }) {
      // Checked first: a foreign address gets neither the password nor a request for one.
      const target = codeServerAuthAddress(vscodeUrl, deps.rules());
      if ("error" in target) throw new Error(target.error);
      const otp = await rest.getVscodeOtp({ sessionId });
      if (otp?.authEnabled === false) return;
      // The code server answers with the cookie of its session, which the browser keeps only for a
      // request made with credentials; the window opened on the code server afterwards rides on it.
      await deps.fetch(target.address, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        credentials: "include",
        body: JSON.stringify({ pre_auth_token: otp?.otp ?? "" }),
      });
    },
  };
}

/** The REST calls through the page's request cache, always to the network. */
function pageRest(dispatch: AppDispatch): SandboxRest {
  const call = <R>(request: unknown): Promise<R> => {
    mountRestClient();
    return (dispatch(request as never) as unknown as { unwrap(): Promise<R> }).unwrap();
  };
  return {
    startSandbox: (args) => call(chatApi.endpoints.startSandbox.initiate(args)),
    startVsCodeServer: (args) => call(chatApi.endpoints.startVsCodeServer.initiate(args)),
    getVscodeOtp: (args) => call(chatApi.endpoints.getVscodeOtp.initiate(args)),
  };
}

/** The page's sandbox control, on the page's store. */
export function pageSandboxControl(): SandboxControl {
  return createSandboxControl({
    neighbours: researchNeighbours,
    getState: () => appStore.getState(),
    rest: pageRest(appStore.dispatch),
    fetch: (...args) => fetch(...args),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    rules: defaultAuthRules,
    newId: generateId,
    now: () => Date.now(),
  });
}

/** Wakes the open task's sandbox and signs in on its code server. */
export function useSandboxControl(): SandboxControl {
  return useMemo(pageSandboxControl, []);
}
