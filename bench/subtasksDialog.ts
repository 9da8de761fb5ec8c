/**
 * The Subtasks dialog with 1,000 subtasks: from the click on the header's button to the frame after the
 * list holds all of them with its first screen of rows drawn (the list draws only the rows in view). The list's answer is served by the page's own request interception, so the figure is
 * the dialog's (request, decoding and rendering), not the fake service's.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import {
  AgentSessionSchema,
  GetSubtaskListResponseSchema,
  SessionStatus,
  dateToProtoTimestamp,
} from "../frontend/foundation/proto";
import { startSignedInApp } from "./support/signedInApp";
import { formatMs, printFigures, quantile, writeResults } from "./support/stats";

const TASK = "TaskTripPlanLisbon00001";
const SUBTASKS = 1000;
const OPENINGS = 12;
const LIST_PATH = "**/session.v1.SessionSubtaskService/GetSubtaskList";

const STATUSES = [
  SessionStatus.RUNNING,
  SessionStatus.IN_QUEUE,
  SessionStatus.CREATED,
  SessionStatus.WAITING,
  SessionStatus.STOPPED,
  SessionStatus.ERROR,
];

function answer(): Buffer {
  const now = Date.now();
  const sessions = Array.from({ length: SUBTASKS }, (_, index) =>
    create(AgentSessionSchema, {
      uid: `SubBench${String(index).padStart(14, "0")}`,
      title: `Subtask ${index + 1}: look into part ${index + 1} of the plan`,
      status: STATUSES[index % STATUSES.length],
      iconInfo: { url: "" },
      createdAt: dateToProtoTimestamp(new Date(now - index * 60_000)),
      updatedAt: index % 5 === 0 ? undefined : dateToProtoTimestamp(new Date(now - index * 30_000)),
    }),
  );
  return Buffer.from(
    toBinary(GetSubtaskListResponseSchema, create(GetSubtaskListResponseSchema, { sessions })),
  );
}

export async function subtasksDialog(): Promise<void> {
  const run = await startSignedInApp();
  try {
    const { page } = run;
    const body = answer();
    await page.route(LIST_PATH, (route) =>
      route.fulfill({ status: 200, contentType: "application/proto", body }),
    );
    await page.waitForLoadState("networkidle");
    await page.evaluate((to) => window.location.assign(to), `/app/${TASK}`);
    await page.getByTestId("subtasks-button").waitFor({ timeout: 30_000 });
    await page.waitForLoadState("networkidle");

    const samples: number[] = [];
    for (let i = 0; i < OPENINGS; i += 1) {
      const ms = await page.evaluate(async (count) => {
        const start = performance.now();
        (document.querySelector('[data-testid="subtasks-button"]') as HTMLElement).click();
        for (;;) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const list = document.querySelector('[data-testid="subtasks-list"]');
          if (
            list?.getAttribute("data-count") === String(count) &&
            list.querySelector('[data-testid="subtask-row"]')
          )
            break;
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - start;
      }, SUBTASKS);
      samples.push(ms);
      await page.keyboard.press("Escape");
      await page.getByTestId("subtasks-dialog").waitFor({ state: "detached" });
    }
    // The first opening also loads and compiles the dialog's code; the others show the steady state.
    const steady = samples.slice(1);
    printFigures(`subtasks-dialog: ${SUBTASKS.toLocaleString("en")} subtasks, ${OPENINGS} openings`, [
      ["first opening", formatMs(samples[0])],
      ["p50 (later openings)", formatMs(quantile(steady, 0.5))],
      ["p95 (later openings)", formatMs(quantile(steady, 0.95))],
      ["max (later openings)", formatMs(Math.max(...steady))],
      ["goal", "< 200 ms from click to the list drawn"],
    ]);
    writeResults("subtasks-dialog", {
      firstOpeningMs: samples[0] ?? Number.NaN,
      p50Ms: quantile(steady, 0.5),
      p95Ms: quantile(steady, 0.95),
      maxMs: Math.max(...steady),
    });
  } finally {
    await run.close();
  }
}
