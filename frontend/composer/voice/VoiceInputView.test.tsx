/*
 * Exercises the voice view from a started recording to its end: by Transcribe, the time cap,
 * Cancel, a task switch or unmounting. recording() mounts a Box with a fresh store and then turns
 * it to voice; fake timers drive the clock and the view's delayed clean-up. The recorder and the
 * transcription service are replaced by spies, and text meant for the document lands in inserted
 * through a registered editor. Tests use advance(0) where promise results or the clean-up settle
 * only after the current turn.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { JSONContent } from "@tiptap/react";
import { useEffect, type ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../foundation/service";
import { makeAppStore, useAppDispatch, useAppSelector } from "../../foundation/store";
import { Toaster, toastStore } from "../../foundation/ui";
import { sessionsSelectors, setCurrentSessionId } from "../../sessions";
import { chatSelectors, editorContentReported, setInputMode, setVoiceInputStartTime } from "../chat";
import { editorContentHelper, registerLiveEditor, type SetEditorContentArgs } from "../document";
import type { Scene } from "../scene";
import { VoiceInputView } from "./VoiceInputView";

const CREDITS_USED_UP_TEXT = "Your credits have been used up. Buy an add-on for more credits.";
import { voiceRecorder, type VoiceRecording } from "./voiceRecorder";

type Store = ReturnType<typeof makeAppStore>;

const T0 = Date.UTC(2027, 0, 4, 9);
const DRAFT: JSONContent = {
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text: "Draft" }] }],
};

/** The input box as far as voice input sees it: a new task puts it back to text. */
function Box({
  scene,
  isInHomeView,
  children,
}: {
  scene: Scene;
  isInHomeView: boolean;
  children?: ReactNode;
}) {
  const dispatch = useAppDispatch();
  const mode = useAppSelector(chatSelectors.inputMode);
  const task = useAppSelector(sessionsSelectors.currentSessionid);
  // Runs on mount as well as on a task change. The mount run would undo a voice mode set before
  // the render.
  useEffect(() => {
    dispatch(setInputMode("text"));
  }, [dispatch, task]);
  if (mode !== "voice") return <div data-testid="text-editor" />;
  return (
    <VoiceInputView scene={scene} isInHomeView={isInHomeView} addMenu={<button type="button">Add</button>}>
      {children}
    </VoiceInputView>
  );
}

let inserted: SetEditorContentArgs[];
let unregisterEditor: () => void;

/**
 * Lets a test settle a promise at a chosen moment. The Promise executor runs synchronously, so
 * both placeholders are replaced before the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The service answers with JSON as UTF-8 bytes in body, so even a plain string is encoded with its
 * quotes.
 */
const answer = (value: unknown) => ({ body: new TextEncoder().encode(JSON.stringify(value)) });

/**
 * Stubs the two ways a recording ends: stopRecording hands over the audio, destroy drops it.
 * Fields in the argument are spread last and override the defaults.
 */
function recorderStub(recording: Partial<VoiceRecording> = {}) {
  return {
    stop: vi
      .spyOn(voiceRecorder, "stopRecording")
      .mockResolvedValue({ audioData: new Uint8Array([82, 73, 70, 70]), transcription: "", ...recording }),
    destroy: vi.spyOn(voiceRecorder, "destroy").mockResolvedValue(undefined),
  };
}

function transcriptionCall() {
  return vi.spyOn(apiClient.UserApiProxyService, "audioTranscription");
}

/** Mounts the box in "voice" as a successful start leaves it, in the given task. */
async function recording(
  options: { scene?: Scene; task?: string | null; document?: JSONContent | null } = {},
) {
  const { scene = "session", task = "TaskA", document = null } = options;
  const store = makeAppStore();
  store.dispatch(setCurrentSessionId(task));
  store.dispatch(editorContentReported({ editorContent: document, textContent: document ? "Draft" : "" }));
  const view = render(
    <Provider store={store}>
      <Toaster />
      <Box scene={scene} isInHomeView={scene !== "session"} />
    </Provider>,
  );
  // A second step after the render, because Box's mount effect has by then put the mode to text.
  // The start time goes in before the mode, in the order VoiceInputButton dispatches them.
  await act(async () => {
    store.dispatch(setVoiceInputStartTime(Date.now()));
    store.dispatch(setInputMode("voice"));
  });
  return { store, view };
}

/**
 * The async variant also lets promise callbacks run between timers; advance(0) fires what is due
 * now without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const clock = () => screen.getByTestId("voice-clock").textContent ?? "";
const mode = (store: Store) => chatSelectors.inputMode(store.getState());
const clickTranscribe = () => act(async () => fireEvent.click(screen.getByTestId("voice-transcribe")));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(voiceRecorder, "getStream").mockReturnValue(null);
  // Reduces a document to whether it has contents, which the leading blank expected in the
  // Transcribe cases depends on.
  vi.spyOn(editorContentHelper, "toContents").mockImplementation((document) =>
    document ? [{ type: "text", value: "Draft" }] : [],
  );
  inserted = [];
  unregisterEditor = registerLiveEditor((args) => inserted.push(args));
});

afterEach(async () => {
  unregisterEditor();
  // The view's clean-up runs a turn after it goes; it must run before the next test's spies.
  cleanup();
  for (const entry of toastStore.getState().toasts) toastStore.dismiss(entry.id);
  // The order matters: the pending clean-up must run while the timers are fake and a stubbed
  // destroy is still in place, before both are restored.
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the voice view's clock", () => {
  it("shows the elapsed time, the countdown form from 570 seconds, and transcribes by itself once at 600", async () => {
    const { stop } = recorderStub();
    const call = transcriptionCall().mockResolvedValue(answer({ text: "said at the cap" }) as never);
    await recording();
    await advance(5_000);
    expect(clock()).toBe("5 seconds");
    // 5 + 564 = 569 seconds, the last second without the countdown form.
    await advance(564_000);
    expect(clock()).not.toContain("/");
    await advance(1_000);
    expect(clock()).toBe("9 minutes 30 seconds / 10 minutes");
    expect(stop).not.toHaveBeenCalled();

    // 570 + 30 = 600 seconds reaches the cap, with no click involved.
    await advance(30_000);
    expect(stop).toHaveBeenCalledTimes(1);
    // A further minute, to 660 seconds, shows that the cap fires once and not on every tick past
    // it.
    await advance(60_000);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledTimes(1);
    expect(inserted).toEqual([{ editorContent: "said at the cap", action: "insert" }]);
  });

  it("stands still from Transcribe on, while the answer is awaited", async () => {
    recorderStub();
    transcriptionCall().mockReturnValue(deferred<never>().promise);
    await recording();
    await advance(12_000);
    await clickTranscribe();
    // A running clock would now read 32 seconds.
    await advance(20_000);
    expect(clock()).toBe("12 seconds");
    const button = screen.getByTestId("voice-transcribe");
    expect(button).toHaveAttribute("aria-label", "Transcribing...");
    expect(button).toHaveAttribute("aria-disabled", "true");
  });
});

describe("Transcribe", () => {
  // The columns are the recording's overrides, the decoded answer, the document and the text to
  // insert. In the object row DRAFT has contents, so "x" becomes " x"; a text that is not a string
  // leaves just the blank with the same document.
  it.each<[string, Partial<VoiceRecording>, unknown, JSONContent | null, string]>([
    [
      "the live transcript wins over the service",
      { transcription: "spoken live" },
      undefined,
      null,
      "spoken live",
    ],
    ["a JSON string", {}, "from the service", null, "from the service"],
    ["an object's text, after a blank when the document has contents", {}, { text: "x" }, DRAFT, " x"],
    ["an object without a string text gives only the blank", {}, { text: 1 }, DRAFT, " "],
    ["an object without a string text in an empty document", {}, { text: 1 }, null, ""],
  ])("%s", async (_case, live, body, document, expected) => {
    recorderStub(live);
    const call = transcriptionCall().mockResolvedValue(answer(body) as never);
    const { store } = await recording({ document });
    await clickTranscribe();
    await advance(0);
    expect(call).toHaveBeenCalledTimes(live.transcription ? 0 : 1);
    expect(inserted).toEqual([{ editorContent: expected, action: "insert" }]);
    expect(mode(store)).toBe("text");
    if (document) expect(editorContentHelper.toContents).toHaveBeenCalledWith(document);
  });

  // TaskA is current in all three rows, yet only the session scene sends its id. toEqual treats a
  // property set to undefined as absent, so it would not tell the two apart.
  it.each<[Scene, Record<string, unknown>]>([
    ["session", { sessionId: "TaskA" }],
    ["chat", {}],
    ["project", {}],
  ])("sends the recording as voice_input.wav, in the scene %s with %o", async (scene, expected) => {
    recorderStub();
    const call = transcriptionCall().mockResolvedValue(answer({ text: "x" }) as never);
    await recording({ scene });
    await clickTranscribe();
    const [request] = call.mock.calls[0];
    expect(request).toEqual({
      audioContent: new Uint8Array([82, 73, 70, 70]),
      filename: "voice_input.wav",
      ...expected,
    });
  });

  // ResourceExhausted has a fixed message of its own; another code shows ConnectError's message,
  // which puts the code in brackets before the text.
  it.each([
    ["used-up credits", new ConnectError("quota", Code.ResourceExhausted), CREDITS_USED_UP_TEXT],
    [
      "any other failure, formatted",
      new ConnectError("transcriber offline", Code.Unavailable),
      "[unavailable] transcriber offline",
    ],
  ])(
    "%s show an error toast; the document stays and the composer returns to text",
    async (_case, error, text) => {
      recorderStub();
      transcriptionCall().mockRejectedValue(error);
      const { store } = await recording({ document: DRAFT });
      await clickTranscribe();
      await advance(0);
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(inserted).toEqual([]);
      expect(mode(store)).toBe("text");
    },
  );

  // The last column tells whether the recorder must be destroyed. A new recording keeps the view
  // mounted and the recorder in use, so there it must not be. Its start time needs the + 1, since
  // the fake clock stands still and Date.now() would repeat the old value.
  it.each<[string, (store: Store) => Promise<void>, boolean]>([
    ["Cancel", () => act(async () => void fireEvent.click(screen.getByTestId("voice-cancel"))), true],
    ["a task switch", (store) => act(async () => void store.dispatch(setCurrentSessionId("TaskB"))), true],
    [
      "a new recording",
      (store) => act(async () => void store.dispatch(setVoiceInputStartTime(Date.now() + 1))),
      false,
    ],
  ])("an answer that arrives after %s changes nothing", async (_case, supersede, destroys) => {
    const { destroy } = recorderStub();
    const pending = deferred<{ body: Uint8Array }>();
    transcriptionCall().mockReturnValue(pending.promise as never);
    const { store } = await recording({ document: DRAFT });
    await clickTranscribe();
    await supersede(store);
    await advance(0);
    pending.resolve(answer({ text: "too late" }));
    await advance(0);
    expect(inserted).toEqual([]);
    expect(destroy.mock.calls.length > 0).toBe(destroys);
  });

  it("a failure that arrives after Cancel shows nothing", async () => {
    recorderStub();
    const pending = deferred<never>();
    transcriptionCall().mockReturnValue(pending.promise);
    await recording();
    await clickTranscribe();
    await act(async () => fireEvent.click(screen.getByTestId("voice-cancel")));
    // Would raise the credits toast if the cancelled attempt were still current.
    pending.reject(new ConnectError("quota", Code.ResourceExhausted));
    await advance(0);
    expect(screen.queryByText(CREDITS_USED_UP_TEXT)).toBeNull();
  });
});

describe("leaving the voice view", () => {
  it("Cancel drops the recording and returns to text without touching the document", async () => {
    const { destroy, stop } = recorderStub();
    const { store } = await recording({ document: DRAFT });
    await act(async () => fireEvent.click(screen.getByTestId("voice-cancel")));
    expect(destroy).toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
    expect(mode(store)).toBe("text");
    // The clean-up after unmounting runs a turn later; the start time is read once it is done.
    await advance(0);
    expect(chatSelectors.voiceInputStartTime(store.getState())).toBeNull();
    expect(inserted).toEqual([]);
  });

  it("a task switch while recording destroys the recording, clears the start time and returns to text", async () => {
    const { destroy } = recorderStub();
    const { store } = await recording();
    await act(async () => void store.dispatch(setCurrentSessionId("TaskB")));
    expect(screen.getByTestId("text-editor")).toBeInTheDocument();
    await advance(0);
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(chatSelectors.voiceInputStartTime(store.getState())).toBeNull();
    expect(mode(store)).toBe("text");
  });

  it("the clean-up waits a turn and is called off when the view is mounted again at once", async () => {
    const { destroy } = recorderStub();
    const store = makeAppStore();
    store.dispatch(setVoiceInputStartTime(Date.now()));
    store.dispatch(setInputMode("voice"));
    // Changing the key makes React unmount the first view and mount a second in the same commit,
    // which leaves no turn between them for the clean-up. There is no Box here, so the voice mode
    // set above survives the mount.
    const tree = (key: string) => (
      <Provider store={store}>
        <VoiceInputView key={key} scene="chat" isInHomeView />
      </Provider>
    );
    const view = render(tree("first"));
    view.rerender(tree("second"));
    await advance(0);
    expect(destroy).not.toHaveBeenCalled();
    expect(chatSelectors.voiceInputStartTime(store.getState())).toBe(T0);

    // With no view mounted in its place the clean-up goes ahead, but only once the turn has
    // passed.
    view.unmount();
    expect(destroy).not.toHaveBeenCalled();
    await advance(0);
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(chatSelectors.voiceInputStartTime(store.getState())).toBeNull();
  });
});

describe("the footer", () => {
  // A disabled type closes attaching in the session scene only: chat with the same teamExpired
  // leaves the menu open, and so does session with null.
  it.each<[Scene, string | null, boolean]>([
    ["session", "teamExpired", true],
    ["session", null, false],
    ["chat", "teamExpired", false],
  ])(
    "in the scene %s with the disabled type %s, attaching is closed: %s",
    async (scene, disabledType, closed) => {
      const store = makeAppStore();
      store.dispatch(setVoiceInputStartTime(Date.now()));
      store.dispatch(setInputMode("voice"));
      render(
        <Provider store={store}>
          <VoiceInputView
            scene={scene}
            isInHomeView={scene !== "session"}
            disabledType={disabledType}
            addMenu={<button type="button">Add</button>}
          />
        </Provider>,
      );
      const menu = screen.getByTestId("voice-add-menu");
      expect(menu.getAttribute("aria-disabled") === "true").toBe(closed);
      expect(menu.hasAttribute("inert")).toBe(closed);
    },
  );

  it("renders nothing while the composer is in text", () => {
    // A new store starts in text mode, so nothing is dispatched here.
    const store = makeAppStore();
    render(
      <Provider store={store}>
        <VoiceInputView scene="chat" isInHomeView />
      </Provider>,
    );
    expect(screen.queryByTestId("voice-input-view")).toBeNull();
  });
});
