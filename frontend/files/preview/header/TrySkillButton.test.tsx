/*
 * Checks the button against the real app store and event bus, with the neighbouring areas replaced
 * by stubs. The stubbed chat call and the bus listeners write into one shared array, so a single
 * comparison covers both what happened and in which order.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { appEventBus } from "../../../foundation/events";
import { appStore } from "../../../foundation/store";
import { providePreviewHeaderNeighbours, type PreviewHeaderNeighbours } from "./headerNeighbours";
import { TrySkillButton } from "./TrySkillButton";

function neighbours(projectId: string | undefined, skills?: PreviewHeaderNeighbours["skills"]) {
  // Built once outside the selector, so repeated calls return the same reference; a comparison by
  // reference would otherwise see a change on each read.
  const openTask = { sessionId: "task", title: "Task", projectId };
  providePreviewHeaderNeighbours({
    selectOpenTask: () => openTask,
    selectTaskRunning: () => false,
    selectAgentBusy: () => false,
    selectShareMode: () => false,
    selectPreviewingFileEditable: () => true,
    selectHistoryVisible: () => false,
    setHistoryVisible: () => undefined,
    filePermission: () => ({ editable: true, shareableReadonly: false }),
    skills,
  });
}

const skills = (steps: unknown[]): NonNullable<PreviewHeaderNeighbours["skills"]> => ({
  hasSkill: () => true,
  projectHasSkill: () => true,
  uploadSkill: async () => undefined,
  uploadProjectSkill: async () => undefined,
  tryInChat: (skillId, projectUid) => steps.push(["tryInChat", skillId, projectUid]),
});

const show = () =>
  render(
    <Provider store={appStore}>
      <TrySkillButton skillId="s-1" />
    </Provider>,
  );

describe("TrySkillButton", () => {
  const listeners: { unregister(): void }[] = [];
  afterEach(() => {
    cleanup();
    // Emptying the array while unregistering keeps a listener from outliving its test on the
    // shared bus and writing into an old step list.
    listeners.splice(0).forEach((listener) => listener.unregister());
  });

  it.each([
    { where: "outside a project", projectId: undefined },
    { where: "in a project", projectId: "p-1" },
  ])("closes the previewer and the skills dialog, then tries the skill $where", ({ projectId }) => {
    const steps: unknown[] = [];
    listeners.push(
      appEventBus.on("closeFilePreview", (payload) => steps.push(["closeFilePreview", payload])),
      appEventBus.on("closeProjectSkillsDialog", (payload) => steps.push(["closeProjectSkillsDialog", payload])),
    );
    // Must come before rendering, because the button reads the provided neighbours while it
    // renders.
    neighbours(projectId, skills(steps));
    show();
    fireEvent.click(screen.getByRole("button", { name: "Try it out" }));
    expect(steps).toEqual([
      ["closeFilePreview", { source: "button" }],
      ["closeProjectSkillsDialog", {}],
      ["tryInChat", "s-1", projectId],
    ]);
  });

  it("is not shown while nothing can take the skill into the chat", () => {
    // The other skill functions stay in place, so the missing button can be due to tryInChat
    // alone.
    neighbours(undefined, { ...skills([]), tryInChat: undefined });
    show();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "Try it out" })).toBeNull();
  });
});
