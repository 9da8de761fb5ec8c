/*
 * Runs sendMailAnswer against scripted send, isAnswered and wait functions, so its retry loop
 * needs neither a socket nor real delays. The table covers runs that end with an answer, and the
 * single tests cover a refusal, running out of tries and the matcher passed to send. The fixtures
 * belong together: answer matches payload because both carry the same toolEventId and index.
 */
import { describe, expect, it, vi } from "vitest";
import type { ConfirmMailSendPayload, TaskEvent } from "../../../common/agent/protocol";
import { AgentRequestError } from "../../sessions";
import { sendMailAnswer } from "./sendMailAnswer";

const payload: ConfirmMailSendPayload = {
  sessionId: "Task",
  toolEventId: "tool",
  index: 1,
  confirmed: true,
  tool: "gmail",
  message: { payload: { to: ["a@b.co"] }, content: "" },
};
const answer: TaskEvent = { type: "confirmGmailSend", id: "e", timestamp: 1, toolEventId: "tool", index: 1 };
const lost = (code: "timeout" | "replaced" | "not_connected") => new AgentRequestError(code, code);

describe("sending a mail answer", () => {
  it.each<[string, Array<unknown>, boolean[], unknown, number]>([
    ["answered at once", [answer], [], answer, 1],
    ["lost with the connection, then answered", [lost("replaced"), answer], [false], answer, 2],
    [
      "timed out twice, then answered",
      [lost("timeout"), lost("timeout"), answer],
      [false, false, false, false],
      answer,
      3,
    ],
    ["lost, and meanwhile answered by a rejoin", [lost("timeout")], [true], "answered", 1],
  ])("%s", async (_label, results, answeredChecks, expected, sends) => {
    // shift empties the queue, so the row's own array is left untouched by working on a copy.
    const queue = [...results];
    const send = vi.fn(() => {
      const next = queue.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as TaskEvent);
    });
    // A lost try asks twice: right after the failure and again after the wait. Two timeouts before
    // an answer therefore use four entries, and a queue that has run out reads as false.
    const checks = [...answeredChecks];
    const outcome = await sendMailAnswer(payload, {
      send,
      isAnswered: () => checks.shift() ?? false,
      wait: () => Promise.resolve(),
    });
    expect(outcome).toEqual(expected);
    expect(send).toHaveBeenCalledTimes(sends);
    // Every try carries the same key and the same edited mail.
    for (const [sentPayload] of send.mock.calls as unknown as [ConfirmMailSendPayload][])
      expect(sentPayload).toBe(payload);
  });

  it("fails at once on a refusal of the service", async () => {
    // A plain Error is not an AgentRequestError, so it counts as a refusal and is rethrown without
    // a wait or a second send.
    const send = vi.fn(() => Promise.reject(new Error("You can only view this task")));
    await expect(sendMailAnswer(payload, { send, wait: () => Promise.resolve() })).rejects.toThrow(
      "You can only view",
    );
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("gives up after its tries while nothing answers", async () => {
    const send = vi.fn(() => Promise.reject(lost("timeout")));
    await expect(
      sendMailAnswer(payload, { send, wait: () => Promise.resolve(), attempts: 3 }),
    ).rejects.toBeInstanceOf(AgentRequestError);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it("settles on the answer of its own key only", async () => {
    // The matcher is built inside sendMailAnswer and leaves it only as send's second argument, so
    // the fake keeps it for the checks below.
    let match: ((event: TaskEvent) => boolean) | undefined;
    await sendMailAnswer(payload, {
      send: (_payload, matches) => {
        match = matches;
        return Promise.resolve(answer);
      },
    });
    expect(
      [answer, { ...answer, index: 0 }, { ...answer, toolEventId: "other" }, { ...answer, type: "x" }].map(
        match!,
      ),
    ).toEqual([true, false, false, false]);
  });
});
