/*
 * Checks the sandbox control and its address rule without a network, a store or a real agent. The
 * address cases call the rule directly; the others build a harness whose fakes record what the
 * control sends and let the test decide the agent's answer. Each control gets its own harness, so
 * no recordings carry over between cases. A socket start stays pending until the test answers it,
 * whereas the REST and sign-in fakes settle by themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TaskEvent } from "../../common/agent/protocol";
import {
  RESUMED_SANDBOX_WAIT_MS,
  codeServerAuthAddress,
  createSandboxControl,
  type CodeServerAuthRules,
  type SandboxControlDeps,
} from "./sandboxControl";

const SANDBOX: CodeServerAuthRules = { sandboxDomain: "sandbox.kavro.test", loopbackService: false };
/**
 * Under these rules the http loopback addresses are accepted by the `loopbackService` branch; the
 * domain branch takes https only.
 */
const FAKE_BUILD: CodeServerAuthRules = { sandboxDomain: "127.0.0.1", loopbackService: true };

describe("where the code server's password may go", () => {
  // A null expectation means refusal. Some refusals come from the domain check, which wants a dot
  // before the domain, so "evilsandbox" fails; others come from the hyphen check, where "-abc"
  // splits into an empty first piece. In the accepted case with more hyphens, "5173-a-b-c" splits
  // into four pieces and only the first becomes 8330, while port 8443 stays because the rule
  // rebuilds from `host`, not `hostname`.
  it.each<[string, string, CodeServerAuthRules, string | null]>([
    [
      "a sandbox host",
      "https://3000-abc123.sandbox.kavro.test/folder?x=1#y",
      SANDBOX,
      "https://8330-abc123.sandbox.kavro.test/code-server/auth",
    ],
    [
      "a sandbox host with a port and more hyphens",
      "https://5173-a-b-c.sandbox.kavro.test:8443/",
      SANDBOX,
      "https://8330-a-b-c.sandbox.kavro.test:8443/code-server/auth",
    ],
    ["a foreign host", "https://3000-abc.attacker.test/", SANDBOX, null],
    ["a host that only ends like the domain", "https://3000-abc.evilsandbox.kavro.test/", SANDBOX, null],
    ["the sandbox domain itself, without a hyphen piece", "https://sandbox.kavro.test/", SANDBOX, null],
    ["a sandbox host without a hyphen", "https://abc.sandbox.kavro.test/", SANDBOX, null],
    ["a sandbox host with a leading hyphen", "https://-abc.sandbox.kavro.test/", SANDBOX, null],
    ["plain http to a sandbox host", "http://3000-abc.sandbox.kavro.test/", SANDBOX, null],
    [
      "plain http to a loopback host outside the test build",
      "http://3000-abc.localhost:8787/",
      SANDBOX,
      null,
    ],
    [
      "plain http to a loopback host in the test build",
      "http://3000-abc.localhost:8787/",
      FAKE_BUILD,
      "http://8330-abc.localhost:8787/code-server/auth",
    ],
    ["plain http to another host in the test build", "http://3000-abc.example.test/", FAKE_BUILD, null],
    ["credentials in the address", "https://user:pw@3000-abc.sandbox.kavro.test/", SANDBOX, null],
    ["not an address", "3000-abc.sandbox.kavro.test", SANDBOX, null],
    ["another scheme", "javascript:alert(1)", SANDBOX, null],
  ])("%s", (_name, vscodeUrl, rules, expected) => {
    const result = codeServerAuthAddress(vscodeUrl, rules);
    // The match covers the whole object, so a result carrying an address beside its error would
    // fail. Which of the error texts came back is not checked.
    if (expected === null) expect(result).toEqual({ error: expect.any(String) });
    else expect(result).toEqual({ address: expected });
  });
});

interface Harness {
  deps: SandboxControlDeps;
  sent: Array<{ type: string; payload: Record<string, unknown> }>;
  fetched: Array<{ address: string; init: RequestInit }>;
  otpAsked: string[];
  started: unknown[];
  answer: (event: TaskEvent) => void;
}

/**
 * The defaults apply to undefined only, so passing `sessionId: null` really gives a harness with
 * no open task.
 */
function harness({
  sessionId = "Task0001",
  otp = { authEnabled: true, otp: "one-time" },
}: { sessionId?: string | null; otp?: { authEnabled: boolean; otp: string } } = {}): Harness {
  const sent: Harness["sent"] = [];
  const fetched: Harness["fetched"] = [];
  const otpAsked: string[] = [];
  const started: unknown[] = [];
  // Does nothing until a request is sent; each request then replaces it with its own resolver, so
  // only the latest request can be answered.
  let answer: (event: TaskEvent) => void = () => undefined;
  const deps: SandboxControlDeps = {
    neighbours: {
      messageSentToSocket: ((type: string, payload: Record<string, unknown>) => {
        sent.push({ type, payload });
        return new Promise<TaskEvent>((resolve) => (answer = resolve));
      }) as never,
      selectCurrentSessionId: () => sessionId,
    },
    getState: () => ({}) as never,
    rest: {
      // `void` drops the new length that `push` returns, so the fake resolves with undefined.
      startSandbox: async (args) => void started.push(args),
      startVsCodeServer: async (args) => ({ started: args.sessionId }),
      getVscodeOtp: async ({ sessionId: asked }) => {
        otpAsked.push(asked);
        return otp;
      },
    },
    fetch: (async (address: string, init: RequestInit) => {
      // Records the request in place of sending it. The assertions look at what was posted, so the
      // status of this response plays no part in them.
      fetched.push({ address, init });
      return new Response(null, { status: 500 });
    }) as never,
    // Looks up `setTimeout` when called, so fake timers installed by a test also govern this wait.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    rules: () => FAKE_BUILD,
    // A fixed id and a fixed time let the payloads be compared exactly.
    newId: () => "NewSandboxRequestId001",
    now: () => 42,
  };
  // The wrapper reads `answer` at call time. Returning the variable itself would hand out the
  // initial empty function, and the pending start would never resolve.
  return { deps, sent, fetched, otpAsked, started, answer: (event) => answer(event) };
}

const sandboxUpdate = (isResumed: boolean): TaskEvent => ({
  type: "sandboxUpdate",
  id: "E1",
  timestamp: 1,
  isResumed,
});

describe("waking the sandbox", () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, { force?: boolean } | undefined, Record<string, unknown>]>([
    ["without force", undefined, { id: "NewSandboxRequestId001", sessionId: "Task0001", timestamp: 42 }],
    [
      "with force",
      { force: true },
      { id: "NewSandboxRequestId001", sessionId: "Task0001", timestamp: 42, force: true },
    ],
    [
      "with force off",
      { force: false },
      { id: "NewSandboxRequestId001", sessionId: "Task0001", timestamp: 42, force: false },
    ],
  ])("sends start_sandbox %s", async (_name, options, payload) => {
    const h = harness();
    const started = createSandboxControl(h.deps).enableSandbox(options);
    // Works without waiting first: `enableSandbox` runs synchronously up to its socket request, so
    // the resolver is already in place here.
    h.answer(sandboxUpdate(false));
    await started;
    expect(h.sent).toEqual([{ type: "start_sandbox", payload }]);
    // `toEqual` ignores key order and treats a missing key like an undefined one. Comparing the
    // key lists also proves that `force` is absent when not given, yet kept when it is false.
    expect(Object.keys(h.sent[0].payload)).toEqual(Object.keys(payload));
  });

  it.each([
    [false, 0],
    [true, RESUMED_SANDBOX_WAIT_MS],
  ])("an answer with isResumed %s resolves after %i ms", async (isResumed, waited) => {
    vi.useFakeTimers();
    const h = harness();
    let resolved: TaskEvent | undefined;
    const started = createSandboxControl(h.deps).enableSandbox();
    // Records the outcome without awaiting it, since under fake timers the wait ends only when the
    // test advances the clock.
    void started.then((event) => (resolved = event));
    h.answer(sandboxUpdate(isResumed));
    if (waited > 0) {
      // For a resumed sandbox this stops at 599 ms, where the start must still be pending; the 1
      // ms below completes the 600. The async variant also lets promise callbacks run, which the
      // unresumed case needs although it has no timer.
      await vi.advanceTimersByTimeAsync(waited - 1);
      expect(resolved).toBeUndefined();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toMatchObject({ type: "sandboxUpdate", isResumed });
  });

  it("a refused start fails with the limit's text", async () => {
    const h = harness();
    const started = createSandboxControl(h.deps).enableSandbox();
    h.answer({ type: "sandboxLimitReached", id: "E2", timestamp: 2 });
    await expect(started).rejects.toThrow("You're doing that too often. Please try again later.");
  });

  it("without an open task nothing is sent", async () => {
    const h = harness({ sessionId: null });
    await expect(createSandboxControl(h.deps).enableSandbox()).rejects.toThrow(
      "Send message fail: chat is not initialized",
    );
    expect(h.sent).toEqual([]);
  });

  // Either a task or a host is enough for the REST start, and only the fields that were given are
  // passed on. With neither, it fails before the REST call.
  it.each<[string, string | null, { sandboxUrlHost?: string; force?: boolean }, unknown[] | "fails"]>([
    ["the open task", "Task0001", { force: true }, [{ sessionId: "Task0001", force: true }]],
    [
      "a host without a task",
      null,
      { sandboxUrlHost: "3000-abc.sandbox.kavro.test" },
      [{ sandboxUrlHost: "3000-abc.sandbox.kavro.test" }],
    ],
    ["neither", null, {}, "fails"],
  ])("over REST: %s", async (_name, sessionId, options, expected) => {
    const h = harness({ sessionId });
    const started = createSandboxControl(h.deps).enableSandboxHttp(options);
    if (expected === "fails")
      await expect(started).rejects.toThrow("Send message fail: chat is not initialized");
    else {
      await started;
      expect(h.started).toEqual(expected);
    }
  });
});

describe("signing in on the code server", () => {
  const GOOD = "http://3000-abc.localhost:8787/workspace";

  it("posts the password as JSON to the login host, with the page's credentials", async () => {
    const h = harness();
    await createSandboxControl(h.deps).authVscode({ vscodeUrl: GOOD, sessionId: "Task0001" });
    expect(h.otpAsked).toEqual(["Task0001"]);
    expect(h.fetched).toEqual([
      {
        address: "http://8330-abc.localhost:8787/code-server/auth",
        init: {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          credentials: "include",
          body: JSON.stringify({ pre_auth_token: "one-time" }),
        },
      },
    ]);
  });

  // The last column shows the order of steps: a refused address fails before a password is
  // requested, so nothing is asked. With authentication off the password call is made once, but no
  // post follows.
  it.each<[string, string, { authEnabled: boolean; otp: string }, "sent" | "silent" | "error", string[]]>([
    ["a good host", GOOD, { authEnabled: true, otp: "p" }, "sent", ["Task0001"]],
    ["authentication off", GOOD, { authEnabled: false, otp: "" }, "silent", ["Task0001"]],
    ["a foreign host", "https://3000-abc.attacker.test/", { authEnabled: true, otp: "p" }, "error", []],
    ["a host without a hyphen", "http://localhost:8787/", { authEnabled: true, otp: "p" }, "error", []],
  ])("%s", async (_name, vscodeUrl, otp, outcome, asked) => {
    const h = harness({ otp });
    const signing = createSandboxControl(h.deps).authVscode({ vscodeUrl, sessionId: "Task0001" });
    if (outcome === "error") await expect(signing).rejects.toThrow(/code server/);
    else await signing;
    expect(h.otpAsked).toEqual(asked);
    expect(h.fetched).toHaveLength(outcome === "sent" ? 1 : 0);
  });
});
