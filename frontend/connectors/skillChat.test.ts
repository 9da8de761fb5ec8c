/*
 * Covers handing a skill to the chat composer: the skill is looked up in the real app store, and a
 * mock takes the composer's place.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../foundation/store";
import { provideSkillChat, tryInChat } from "./skillChat";
import { setUserAddedSkills } from "./skillsSlice";

describe("trying a skill in the chat", () => {
  // The composer callback lives in a module variable, so it must be cleared or it would leak into
  // the next case.
  afterEach(() => provideSkillChat(undefined));

  it.each([
    { held: "the user's own skill", skillId: "s-1", projectUid: undefined, expected: { id: "s-1", name: "pdf" } },
    {
      held: "the user's own skill from a project without it",
      skillId: "s-1",
      projectUid: "p-1",
      expected: { id: "s-1", name: "pdf" },
    },
    { held: "no such skill", skillId: "s-9", projectUid: undefined, expected: undefined },
  ])("hands $held to the composer", ({ skillId, projectUid, expected }) => {
    // No project entry is set up for p-1, so that row reaches the user's own list.
    appStore.dispatch(setUserAddedSkills([{ id: "s-1", name: "pdf", enabled: true }]));
    const chat = vi.fn();
    provideSkillChat(chat);
    expect(tryInChat(skillId, projectUid)).toBe(!!expected);
    // Checks for exactly one call with one argument, or none.
    expect(chat.mock.calls).toEqual(expected ? [[expected]] : []);
  });

  it("does nothing while no composer is handed over", () => {
    appStore.dispatch(setUserAddedSkills([{ id: "s-1", name: "pdf", enabled: true }]));
    expect(tryInChat("s-1")).toBe(false);
  });
});
