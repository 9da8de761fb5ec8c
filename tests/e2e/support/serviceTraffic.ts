/**
 * The fake service as the end-to-end tests see it from outside the application: its scripted failures
 * (through the test routes of the suite's one service) and the Connect answers the page receives.
 */
import { fromBinary, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import type { FailureSpec } from "../../../fake-service/failures";

function serviceUrl(): string {
  const url = process.env.KAVRO_E2E_SERVICE_URL;
  if (!url) throw new Error("KAVRO_E2E_SERVICE_URL is not set: run the suite through playwright.config.ts");
  return url;
}

/** Makes the next call(s) of `callKey` fail as the spec says ("session.v1.ProjectService/MoveSessionToProject"). */
export async function scriptFailure(callKey: string, spec: FailureSpec): Promise<void> {
  const response = await fetch(`${serviceUrl()}/__test__/failures`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ callKey, ...spec }),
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
