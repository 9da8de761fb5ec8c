/*
 * Drives the voice button with a click and looks at the store, the recorder calls and the toasts
 * that result. mount gives each test a fresh store and a Toaster, the recorder's start is spied
 * per test, and quota replaces the send feature's check. A successful start must write both the
 * start time and the voice mode; a refused, superseded or failed one must leave text mode and a
 * null start time.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeAppStore } from "../../foundation/store";
import { Toaster, toastStore } from "../../foundation/ui";
import { chatSelectors } from "../chat";
import type { Scene } from "../scene";
import { VoiceInputButton } from "./VoiceInputButton";
import { voiceRecorder, VoiceRecorderError } from "./voiceRecorder";

const quota = vi.hoisted(() => ({ enough: true }));
vi.mock("../send", () => ({ useChatActions: () => ({ hasEnoughQuota: () => quota.enough }) }));

const NOW = Date.UTC(2027, 0, 4, 9);

function mount(scene: Scene = "session", disabled = false) {
  const store = makeAppStore();
  // A parent handler that would receive the click by bubbling if the button did not stop it.
  const onBoxClick = vi.fn();
  render(
    <Provider store={store}>
      <Toaster />
      <div onClick={onBoxClick}>
        <VoiceInputButton scene={scene} disabled={disabled} />
      </div>
    </Provider>,
  );
  const state = () => ({
    mode: chatSelectors.inputMode(store.getState()),
    startTime: chatSelectors.voiceInputStartTime(store.getState()),
  });
  return { state, onBoxClick };
}

/**
 * The async act waits for the recorder's start and the state updates after it.
 */
const click = () => act(async () => fireEvent.click(screen.getByTestId("composer-voice-button")));

beforeEach(() => {
  quota.enough = true;
  vi.spyOn(Date, "now").mockReturnValue(NOW);
});
afterEach(() => {
  cleanup();
  // toastStore lives outside the per-test store, so its toasts would show up in the next test's
  // Toaster.
  for (const entry of toastStore.getState().toasts) toastStore.dismiss(entry.id);
  vi.restoreAllMocks();
});

describe("VoiceInputButton", () => {
  it("starts a recording: the start time is now and the composer turns to voice; the box behind gets no click", async () => {
    vi.spyOn(voiceRecorder, "startRecording").mockResolvedValue(true);
    const { state, onBoxClick } = mount();
    await click();
    expect(state()).toEqual({ mode: "voice", startTime: NOW });
    expect(onBoxClick).not.toHaveBeenCalled();
  });

  // With no quota the handler returns before the recorder is touched, giving 0 calls; a start that
  // resolves to false is called once but returns before either dispatch.
  it.each([
    ["the quota is used up", false, () => Promise.resolve(true)],
    ["the start was superseded", true, () => Promise.resolve(false)],
  ])("changes nothing when %s", async (_case, enough, start) => {
    quota.enough = enough;
    const startRecording = vi.spyOn(voiceRecorder, "startRecording").mockImplementation(start);
    const { state } = mount();
    await click();
    expect(state()).toEqual({ mode: "text", startTime: null });
    expect(startRecording).toHaveBeenCalledTimes(enough ? 1 : 0);
  });

  it.each([
    [
      "permission_denied",
      "Microphone access is disabled. Please go to settings → Site settings → Microphone: Allow → reload the page",
    ],
    ["device_not_found", "Microphone is not found on this device"],
    ["not_supported", "Microphone is not supported on this device"],
    ["unknown", "Unknown error"],
  ] as const)("a microphone that fails with %s says so and changes nothing", async (code, text) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(voiceRecorder, "startRecording").mockRejectedValue(new VoiceRecorderError(code, "failed"));
    const { state } = mount();
    await click();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(state()).toEqual({ mode: "text", startTime: null });
  });

  // The disabled prop counts only outside the home scenes: session with true blocks the click and
  // gives 0 starts, chat and project with true still start once.
  it.each<[Scene, boolean, boolean]>([
    ["session", true, false],
    ["chat", true, true],
    ["project", true, true],
  ])("in the scene %s with the input closed (%s) it starts: %s", async (scene, disabled, starts) => {
    const startRecording = vi.spyOn(voiceRecorder, "startRecording").mockResolvedValue(true);
    const { state } = mount(scene, disabled);
    await click();
    expect(startRecording).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(state().mode).toBe(starts ? "voice" : "text");
  });
});
