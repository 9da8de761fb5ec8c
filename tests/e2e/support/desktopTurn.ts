/**
 * The suite's service has one sandbox desktop: a test that drives it (clicks it, counts its clicks, drops its
 * connections) takes a turn at it first, so that copies of the test in other workers never meet there.
 */
import { desktopTestPaths } from "../../../fake-service/desktop/testRoute";
import { test } from "./fixtures";
import { postToService } from "./serviceTraffic";

const holderOf = () => {
  const info = test.info();
  return `${info.testId} ${info.repeatEachIndex} ${info.retry}`;
};

/**
 * Waits for the desktop, however long another test holds it (the lease bounds that); the time spent
 * waiting is added to the test's time limit.
 */
export async function takeDesktopTurn(): Promise<void> {
  const info = test.info();
  const limit = info.timeout;
  const started = Date.now();
  info.setTimeout(0);
  const answer = await postToService(desktopTestPaths.turn, { holder: holderOf() });
  info.setTimeout(limit + (Date.now() - started));
  if (!answer.ok) throw new Error(`taking the desktop: ${answer.status} ${await answer.text()}`);
}

/** Ends the running test's turn, or its place in the queue; nothing when it has neither. */
export async function endDesktopTurn(): Promise<void> {
  const answer = await postToService(desktopTestPaths.turnEnd, { holder: holderOf() });
  if (!answer.ok) throw new Error(`ending the desktop turn: ${answer.status} ${await answer.text()}`);
}
