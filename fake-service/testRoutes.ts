/*
 * Answers the control requests that steer the fake service from outside. The request method and
 * path are joined into one key. Keys matched by the switch are answered in place from the shared
 * context or the REST route table; other keys are offered to the feature handlers in turn until
 * one returns an answer. A POST body is read as JSON before the key is looked at, so a body that
 * cannot be read fails even on routes that ignore it.
 */
import { codeServerTestRoute } from "./codeServer";
import { desktopTestRoute, desktopTurnTestRoute } from "./desktop/testRoute";
import { visualEditTestRoute } from "./visualEdit/visualEditSite";
import type { IncomingMessage, ServerResponse } from "node:http";
import { agentTestRoute, taskOutlet } from "./agent/index";
import { errorCardTestRoute } from "./agent/errorCards";
import { researchTestRoute } from "./agent/research";
import type { FakeContext } from "./context";
import { connectCodeNames, parseFailureSpec } from "./failures";
import { BodyError, maxTestJsonBytes, readJson, sendJson, sendRestError } from "./http";
import type { RestRouteTable } from "./restRouter";
import { voiceTestRoute } from "./rpc/userApiProxy";
import { maintenanceTestRoute } from "./rpc/subtasks";
import { collaborationTestRoute } from "./rpc/collaboration";
import { meetingTestRoute } from "./meeting";
import { reauthorizationTestRoute } from "./agent/reauthorization";
import { mailOutboxTestRoute } from "./agent/mailOutbox";
import { confirmationTestRoute } from "./agent/confirmations";
import { sessionFeedbackTestRoute } from "./rpc/sessionFeedback";
import { sessionFilesTestRoute } from "./rpc/sessionFilesSeed";
import { creditsTestRoute } from "./rpc/credits";
import { responseFeedbackTestRoute } from "./rpc/responseFeedback";
import { sidePanelsTestRoute } from "./rpc/sidePanels";
import { freshUsersTestRoute } from "./freshUsers";
import { deviceTestRoute } from "./device";

/** Prefix of the routes that tests and the demo use to steer the service. */
export const testRoutesPath = "/__test__/";

/**
 * Accepts a single script or an array of them, and an empty array yields no scripts. The whole
 * batch is parsed before anything is returned, so one bad entry rejects it all and the caller
 * installs none of it.
 */
function parseFailureScripts(body: unknown) {
  const entries = Array.isArray(body) ? body : [body];
  return entries.map((entry) => {
    // The optional chaining turns a null or undefined entry into the 400 below instead of a
    // TypeError.
    const callKey = (entry as { callKey?: unknown } | undefined)?.callKey;
    if (typeof callKey !== "string" || callKey === "") throw new BodyError(400, "callKey is required");
    try {
      // The spread works on a copy, with callKey blanked so that the parser sees only the
      // failure's own settings.
      return { callKey, spec: parseFailureSpec({ ...(entry as object), callKey: undefined }) };
    } catch (error) {
      // Rethrown as a BodyError so that a bad spec carries status 400 along with the parser's
      // message.
      throw new BodyError(400, (error as Error).message);
    }
  });
}

/** Reset, failure scripts and the records of requests, uploads and REST routes. */
export async function handleTestRoute(
  ctx: FakeContext,
  rest: RestRouteTable,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  const route = `${req.method} ${path}`;
  // JSON only: a page cannot send that across origins without a preflight, which is never granted here.
  const body = req.method === "POST" ? await readJson(req, maxTestJsonBytes) : undefined;
  switch (route) {
    case "POST /__test__/reset":
      ctx.reset();
      return sendJson(res, 200, { data: { ok: true } });
    case "POST /__test__/failures":
      for (const { callKey, spec } of parseFailureScripts(body)) ctx.failures.script(callKey, spec);
      return sendJson(res, 200, { data: { pending: ctx.failures.pending() } });
    case "GET /__test__/failures":
      return sendJson(res, 200, { data: { pending: ctx.failures.pending(), codes: connectCodeNames } });
    case "DELETE /__test__/failures":
      ctx.failures.clear();
      return sendJson(res, 200, { data: { pending: [] } });
    case "GET /__test__/requests":
      return sendJson(res, 200, { data: ctx.recentRequests() });
    case "GET /__test__/uploads":
      // The bytes are taken out of each entry because JSON would write a Buffer as a long array of
      // numbers.
      return sendJson(res, 200, {
        data: ctx.uploads.list().map(({ bytes: _bytes, ...upload }) => upload),
      });
    case "GET /__test__/rest-routes":
      return sendJson(res, 200, { data: rest.list() });
    // The chain ends at the first answer that is neither null nor undefined, so a handler has to
    // return one of those for routes it does not own, and order decides if two would answer the
    // same key. Async handlers need their await inside the parentheses: a bare promise is never
    // nullish and would end the chain there. The outlet callbacks read ctx.sockets only when they
    // are called.
    default: {
      const answer =
        (await agentTestRoute(ctx, route, body)) ??
        (await errorCardTestRoute(ctx, route, body, (id) =>
          taskOutlet(ctx.sockets!.namespace("agentSession") as never, id),
        )) ??
        (await researchTestRoute(ctx, route, body, (id) =>
          taskOutlet(ctx.sockets!.namespace("agentSession") as never, id),
        )) ??
        codeServerTestRoute(ctx, route, body) ??
        voiceTestRoute(ctx, route, body) ??
        maintenanceTestRoute(ctx, route, body) ??
        collaborationTestRoute(ctx, route) ??
        meetingTestRoute(ctx, route, body) ??
        reauthorizationTestRoute(ctx, route, body) ??
        mailOutboxTestRoute(ctx, route, body) ??
        confirmationTestRoute(ctx, route, body) ??
        sessionFeedbackTestRoute(ctx, route) ??
        sessionFilesTestRoute(ctx, route, body) ??
        creditsTestRoute(ctx, route, body) ??
        responseFeedbackTestRoute(ctx, route) ??
        sidePanelsTestRoute(ctx, route, body) ??
        freshUsersTestRoute(ctx, route, body) ??
        deviceTestRoute(ctx, route, body) ??
        (await desktopTurnTestRoute(ctx, route, body)) ??
        desktopTestRoute(ctx, route, body) ??
        visualEditTestRoute(ctx, route);
      if (answer) return sendJson(res, answer.status, answer.body);
      return sendRestError(res, 404, "404", "Not found");
    }
  }
}
