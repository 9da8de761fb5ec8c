/**
 * The fake service as the end-to-end tests see it from outside the application: its scripted failures
 * (through the test routes of the suite's one service) and the Connect answers the page receives.
 */
import { fromBinary, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { createClient, type Interceptor } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../../fake-service/context";
import type { FailureSpec } from "../../../fake-service/failures";
import { ProjectService } from "../../../frontend/foundation/proto/gen/session/v1/project_pb";
import { ScheduledTaskService } from "../../../frontend/foundation/proto/gen/session/v1/scheduled_task_pb";
import { SessionService } from "../../../frontend/foundation/proto/gen/session/v1/session_pb";

/** The suite's one fake service, as playwright.config.ts started it. */
export function serviceUrl(): string {
  const url = process.env.KAVRO_E2E_SERVICE_URL;
  if (!url) throw new Error("KAVRO_E2E_SERVICE_URL is not set: run the suite through playwright.config.ts");
  return url;
}

/** Posts a JSON body to one of the service's routes (its test routes, mostly). */
export function postToService(route: string, body: unknown): Promise<Response> {
  return fetch(`${serviceUrl()}${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

/**
 * A user of the test's own, unknown to every other test (and to other copies of the same test running at
 * the same time), with plain tasks of its own titled `taskTitles`, newest first.
 */
export async function freshUser(
  options: {
    name?: string;
    freeTrialAvailable?: boolean;
    taskTitles?: string[];
    /** Files the tasks' first messages carry; "/cdn/…" paths become the service's addresses. */
    attachments?: Array<Record<string, unknown>>;
  } = {},
): Promise<{ user: FakeUser; tasks: Array<{ uid: string; title: string }> }> {
  const response = await postToService("/__test__/users", options);
  if (!response.ok) throw new Error(`creating a user failed: ${response.status} ${await response.text()}`);
  return (
    (await response.json()) as { data: { user: FakeUser; tasks: Array<{ uid: string; title: string }> } }
  ).data;
}

/**
 * Copies of seed users for the calling test alone (their plans, team roles and connector switches, under
 * ids and tokens of their own), in the order asked: state the test changes cannot meet any other test.
 */
export async function copiesOf<Users extends FakeUser[]>(...users: Users): Promise<Users> {
  const response = await postToService("/__test__/users/copies", { userIds: users.map((user) => user.id) });
  if (!response.ok) throw new Error(`copying users failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: { users: Users } }).data.users;
}

/** Makes the next call(s) of `callKey` fail as `failure` describes ("session.v1.ProjectService/MoveSessionToProject"). */
export async function scriptFailure(callKey: string, failure: FailureSpec): Promise<void> {
  const response = await fetch(`${serviceUrl()}/__test__/failures`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ callKey, ...failure }),
  });
  if (!response.ok)
    throw new Error(`scripting ${callKey} failed: ${response.status} ${await response.text()}`);
}

/** Resolves with the decoded answer of the next successful call of `method` ("session.v1.SessionService/SearchSession"). */
export async function nextAnswer<Desc extends DescMessage>(
  page: Page,
  method: string,
  schema: Desc,
  trigger: () => Promise<unknown>,
): Promise<MessageShape<Desc>> {
  const answered = page.waitForResponse((response) => response.url().endsWith(`/${method}`) && response.ok());
  await trigger();
  return fromBinary(schema, await (await answered).body());
}

/** The service's project and task calls as Ada, straight from the test: to read what was stored and to tidy up. */
export function serviceClients(token: string = seedUsers.active.token) {
  const auth: Interceptor = (next) => (request) => {
    request.header.set("authorization", `Bearer ${token}`);
    return next(request);
  };
  const transport = createConnectTransport({
    baseUrl: serviceUrl(),
    httpVersion: "1.1",
    useBinaryFormat: true,
    interceptors: [auth],
  });
  return {
    project: createClient(ProjectService, transport),
    session: createClient(SessionService, transport),
    schedule: createClient(ScheduledTaskService, transport),
  };
}

/** The project a task belongs to at the service ("" for none); searched by its title, which is unique in the seed. */
export async function storedProjectOf(
  uid: string,
  title: string,
  token: string = seedUsers.active.token,
): Promise<string | undefined> {
  const { sessions } = await serviceClients(token).session.searchSession({
    keyword: title,
    limit: 50,
    offset: 0,
  });
  return sessions.find((session) => session.uid === uid)?.projectUid;
}
