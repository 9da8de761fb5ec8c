/*
 * Checks the envelope builder with a fixed id and a fixed clock, so that a row can state the
 * complete envelope it expects. The rows vary the payload: without its own id and timestamp, with
 * them, and with a field named type. One shared test body builds the envelope and compares it
 * field by field, in order.
 */
import { describe, expect, it } from "vitest";
import { buildRequestEnvelope } from "./envelope";

const newId = () => "GeneratedEnvelopeId001";
const now = () => 1_767_000_000_000;

describe("request envelope", () => {
  it.each([
    [
      "id and timestamp first, the payload, then the type",
      "leave_session",
      { sessionId: "Task" },
      {
        id: "GeneratedEnvelopeId001",
        timestamp: 1_767_000_000_000,
        sessionId: "Task",
        type: "leave_session",
      },
    ],
    [
      "a payload's own id and timestamp replace the generated ones, in their places",
      "start_sandbox",
      { id: "OwnSandboxRequestId001", sessionId: "Task", timestamp: 5, force: true },
      { id: "OwnSandboxRequestId001", timestamp: 5, sessionId: "Task", force: true, type: "start_sandbox" },
    ],
    [
      "a start without force carries no force field",
      "start_sandbox",
      { id: "OwnSandboxRequestId002", sessionId: "Task", timestamp: 6 },
      { id: "OwnSandboxRequestId002", timestamp: 6, sessionId: "Task", type: "start_sandbox" },
    ],
    [
      "a payload field named type neither changes the request type nor moves it from the end",
      "confirm_video_generation_offer",
      { type: "user_message", videoGenerationId: "Video", choice: "a", sessionId: "Task", id: "OwnOfferId" },
      {
        id: "OwnOfferId",
        timestamp: 1_767_000_000_000,
        videoGenerationId: "Video",
        choice: "a",
        sessionId: "Task",
        type: "confirm_video_generation_offer",
      },
    ],
  ])("%s", (_name, type, payload, expected) => {
    // Comparing the entry lists makes the key order part of the check, which toEqual on two
    // objects would ignore. In the second row the payload has sessionId before timestamp, yet
    // timestamp stays second: the spread overwrites the value of a key that already has its place.
    const envelope = buildRequestEnvelope(type, payload, newId, now);
    expect(Object.entries(envelope)).toEqual(Object.entries(expected));
  });
});
