/*
 * Checks that the feature areas' slices sit in the page's single store under fixed names, answer
 * to their actions, and can be read before they are registered. The bare imports are there for
 * their side effects, since nothing is taken from them by name. The first two tests share
 * appStore, so the one on initial states has to run before the one that dispatches changes. The
 * project skill lookup is tested apart, on a hand-made table.
 */
import { describe, expect, it } from "vitest";
import { appStore } from "../../foundation/store";
import "../../sessions";
import "../../notifications";
import { quickAskSelectors, setIsPinned } from "../../quick-ask";
import { mapReduceSelectors } from "../../computer";
import { sessionSwitchSelectors } from "../../search";
import { projectSkills, type ProjectSkillsTable } from "../../connectors";
import { navbarSelectors, setTabKey } from "../../foundation/layout";

describe("feature slices in the page's store", () => {
  it("live under their names and start from their initial states", () => {
    // Redux runs reducers only on a dispatch, so a slice added after the store was created shows
    // its initial state only once some action has passed through; the type itself doesn't matter.
    appStore.dispatch({ type: "test/touch" });
    const state = appStore.getState() as unknown as Record<string, unknown>;
    for (const name of [
      "mapReduce",
      "myBrowser",
      "knowledge",
      "navbar",
      "integration",
      "quickAsk",
      "notification",
      "scheduledTask",
      "sessionSwitch",
      "mailKavro",
    ]) {
      expect(state[name], name).toBeTypeOf("object");
    }
    expect(navbarSelectors.tabKey(appStore.getState())).toBe("newTask");
    expect(quickAskSelectors.selectViewType(appStore.getState())).toBe("recording");
  });

  it("change through their actions", () => {
    appStore.dispatch(setTabKey("agents"));
    appStore.dispatch(setIsPinned(true));
    expect(navbarSelectors.tabKey(appStore.getState())).toBe("agents");
    expect(quickAskSelectors.selectIsPinned(appStore.getState())).toBe(true);
  });

  it("read their initial states from a state that does not hold them yet", () => {
    expect(mapReduceSelectors.isFullscreen({})).toBe(false);
    expect(sessionSwitchSelectors.keyword({})).toBe("");
  });
});

describe("project skill list", () => {
  // p1 holds a list, p2 an entity without one, and p3, used below, is missing altogether.
  const table: ProjectSkillsTable = {
    ids: ["p1", "p2"],
    entities: { p1: { projectSkills: [{ id: "s1" }], useOwnSkills: true }, p2: { useOwnSkills: false } },
  };

  // "constructor" guards against a bare `entities[uid]`, which would find the function inherited
  // from Object.prototype instead of nothing.
  it.each([
    ["a project with skills", "p1", [{ id: "s1" }]],
    ["a project without a list", "p2", []],
    ["a project without an entity", "p3", []],
    ["no project", undefined, []],
    ["an inherited member name", "constructor", []],
  ])("gives %s its list", (_name, uid, expected) => {
    expect(projectSkills({ projectSkills: table }, uid)).toEqual(expected);
  });

  it("gives an empty list while the table is not in the store", () => {
    expect(projectSkills({}, "p1")).toEqual([]);
  });
});
