/*
 * Checks the three pure functions that decide whether a site's chat message may become a request
 * to the agent: the acceptance rule, the expected origin and the reading of the payload. Each is
 * driven by a table of cases, with no browser frame involved.
 */
import { describe, expect, it } from "vitest";
import {
  acceptVisualEditChat,
  framedOrigin,
  readChatRequest,
  type VisualEditChatFacts,
} from "./visualEditChat";

/**
 * The baseline in which every condition holds. Each refusal case below changes a single field of
 * it, so a failing row points at the one condition that stopped counting.
 */
const clicked: VisualEditChatFacts = {
  editMode: true,
  fromFrameWindow: true,
  origin: "null",
  frameOrigin: "null",
  userActivationActive: true,
  focusInFrame: true,
};

describe("which site requests reach the agent", () => {
  it.each([
    ["the user just clicked in the overlay", clicked, true],
    ["the overlay is off", { ...clicked, editMode: false }, false],
    ["another window sent it", { ...clicked, fromFrameWindow: false }, false],
    ["another origin sent it", { ...clicked, origin: "https://elsewhere.example" }, false],
    [
      "no recent click or key press (the site's own script)",
      { ...clicked, userActivationActive: false },
      false,
    ],
    ["the user's last click was in the app, not the frame", { ...clicked, focusInFrame: false }, false],
  ])("%s", (_label, facts, expected) => {
    expect(acceptVisualEditChat(facts)).toBe(expected);
  });

  // The "::" row grants same-origin access on purpose: without it the function would return "null"
  // before parsing, and the failure path would go untested.
  it.each([
    ["a sandbox without same-origin access", "https://site.example/a", "allow-scripts allow-forms", "null"],
    [
      "same-origin access granted",
      "https://site.example/a?b",
      "allow-scripts allow-same-origin",
      "https://site.example",
    ],
    ["an address that does not parse", "::", "allow-same-origin", "null"],
  ])("the frame's origin with %s", (_label, url, sandbox, expected) => {
    expect(framedOrigin(url, sandbox)).toBe(expected);
  });

  // Missing fields get fixed defaults: null for `attrs` and `jsxLoc`, "" for the two texts. The
  // blank request carries a valid `tagName`, so its refusal comes from the blank text alone.
  it.each([
    [
      "a full request",
      {
        userInput: "Make it red",
        attrs: { class: "hero" },
        jsxLoc: "App.tsx:4",
        textContent: "Hi",
        tagName: "H1",
      },
      {
        userInput: "Make it red",
        attrs: { class: "hero" },
        jsxLoc: "App.tsx:4",
        textContent: "Hi",
        tagName: "H1",
      },
    ],
    [
      "only the request text",
      { userInput: "Bigger" },
      { userInput: "Bigger", attrs: null, jsxLoc: null, textContent: "", tagName: "" },
    ],
    ["a blank request", { userInput: "  ", tagName: "P" }, null],
    ["no record", "Make it red", null],
  ])("reads %s", (_label, payload, expected) => {
    expect(readChatRequest(payload)).toEqual(expected);
  });
});
