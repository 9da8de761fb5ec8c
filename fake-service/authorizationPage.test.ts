/*
 * Drives the authorization pages over HTTP against one running service and checks what an answer
 * leaves behind: a redirect for a connector, a rewritten history entry for an MCP login. The
 * service is started once and its context is reset before each test, so the tests share a process
 * but are meant to start from the same state. The last block calls the re-authorization
 * confirmation directly, with a task event it plants itself.
 */
import { createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TaskEvent } from "../common/agent/protocol";
import { ConnectorsService } from "../frontend/foundation/proto";
import { agentTaskOf } from "./agent/tasks";
import { confirmConnectorReOauth, receivedReOauthConfirmations } from "./agent/reauthorization";
import { agentTestPaths } from "./agent/testRoute";
import { seedUsers } from "./context";
import type { FakeService } from "./server";
import { rejection, startTestService, testTransport } from "./testSupport";

const TASK = "TaskGenerated000000001";
let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

const connectors = () => createClient(ConnectorsService, testTransport(service, seedUsers.active.token));
/**
 * Redirects are not followed, so a test can read the 302 and its location; fetch could not load a
 * kavro: address anyway.
 */
const get = (address: string) => fetch(address, { redirect: "manual" });
/**
 * Builds the address the form would submit: the page's query holds the same values as the form's
 * hidden fields, so only the path and the choice have to change.
 */
const answerOf = (page: string, choice: string) => {
  const url = new URL(page);
  url.pathname = "/oauth/authorize/answer";
  url.searchParams.set("choice", choice);
  return url.href;
};

describe("the connector authorization page", () => {
  it.each([
    ["allow", "1"],
    ["deny", "0"],
  ])("%s sends the browser to the return address with reOauthSuccess=%s, once", async (choice, flag) => {
    // The return address already carries reOauthSuccess=1, so the deny case shows that the value
    // is replaced by 0 and not added a second time.
    const { authorizationUrl } = await connectors().installOrConfigureConnector({
      connectorUid: "github",
      redirectUrl: `kavro://task/${TASK}?reOauthSuccess=1`,
    });
    const page = await get(authorizationUrl);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain("Authorize GitHub");
    // Either order of the buttons passes, and the s flag lets the match run across line breaks.
    expect(html).toMatch(/value="allow">Allow<.*value="deny"|value="deny">Deny<.*value="allow">Allow</s);

    const back = await get(answerOf(authorizationUrl, choice));
    expect(back.status).toBe(302);
    expect(back.headers.get("location")).toBe(`kavro://task/${TASK}?reOauthSuccess=${flag}`);
    // The first answer removed the request, so the same address now names nothing and gets 400.
    expect((await get(answerOf(authorizationUrl, choice))).status).toBe(400);
  });

  // These fail isAcceptedReturnAddress at different points: a web host that is not loopback, a
  // scheme that is neither kavro nor web, and text that does not parse as a URL.
  it.each(["https://evil.example/steal", "javascript:alert(1)", "not an address"])(
    "refuses the return address %s",
    async (redirectUrl) => {
      const error = await rejection(
        connectors().installOrConfigureConnector({ connectorUid: "github", redirectUrl }),
      );
      expect(error.rawMessage).toMatch(/redirectUrl/);
    },
  );

  it("fails by script", async () => {
    service.ctx.failures.script("ConnectorsService/InstallOrConfigureConnector", { code: "unavailable" });
    const error = await rejection(
      connectors().installOrConfigureConnector({ connectorUid: "github", redirectUrl: "kavro://task/T1" }),
    );
    expect(error.code).toBeGreaterThan(0);
  });
});

describe("the MCP login page", () => {
  async function playLogin(): Promise<string> {
    const response = await fetch(`${service.url}${agentTestPaths.play}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ sessionId: TASK, script: "mcp-login", storeOnly: true }),
    });
    expect(response.status).toBe(200);
    // The play route answers only after the run has ended, so the login notice is already the last
    // history entry here.
    const notice = agentTaskOf(service.ctx, TASK)!.history.at(-1)!;
    return notice.authorizationUrl as string;
  }

  it.each([
    ["allow", "completed"],
    ["deny", "failed"],
  ])("%s answers the task's login notice in place as %s", async (choice, status) => {
    const address = await playLogin();
    expect(address).toBe(`${service.url}/oauth/authorize?mcpId=shopify&sessionId=${TASK}`);
    expect(await (await get(address)).text()).toContain("Authorize Shopify");
    const before = agentTaskOf(service.ctx, TASK)!.history.length;
    expect((await get(answerOf(address, choice))).status).toBe(200);
    const history = agentTaskOf(service.ctx, TASK)!.history;
    // An unchanged length shows the notice was replaced; without a matching "required" notice, the
    // answer would have been appended and the length would be one more.
    expect(history).toHaveLength(before);
    expect(history.at(-1)).toMatchObject({ type: "mcpAuthorizationNotify", authorizationStatus: status });
  });
});

describe("confirm_connector_re_oauth", () => {
  const expired: TaskEvent = {
    type: "connectorOauthExpired",
    id: "Expired",
    timestamp: 1,
    connectorUid: "github",
    status: "need_confirm",
  } as TaskEvent;

  it.each([
    ["the expired event", "Expired", 1],
    ["an unknown event", "Other", 0],
  ])("for %s is recorded and confirms what it names", (_name, requestEventId, confirmed) => {
    const task = agentTaskOf(service.ctx, TASK)!;
    // The index is read before the push: with five entries, 5 is stored and the event then lands
    // at index 5.
    task.positions.set(expired.id, task.history.length);
    // A copy is stored, so a change to the history entry cannot reach the constant that the next
    // case uses.
    task.history.push({ ...expired });
    const sent: TaskEvent[] = [];
    confirmConnectorReOauth(service.ctx, task, "user-ada", requestEventId, (event) => sent.push(event));
    // The confirmation is recorded in both cases, even when the event id matches nothing in the
    // task.
    expect(receivedReOauthConfirmations(service.ctx, TASK)).toEqual([
      { sessionId: TASK, requestEventId, userId: "user-ada" },
    ]);
    expect(sent).toHaveLength(confirmed);
    if (confirmed) {
      expect(sent[0]).toMatchObject({ id: "Expired", status: "confirmed" });
      expect(task.history.at(-1)).toMatchObject({ status: "confirmed" });
    }
  });
});
