import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setIsAppBannerVisible } from "../../composer";
import { AgentSessionSchema, type AgentSession } from "../../foundation/proto";
import { makeAppStore } from "../../foundation/store";
import { setCurrentSessionId, setLoadSessionLoading, setSidebarType, upsertSession } from "../../sessions";
import { ChatBox } from "./ChatBox";
import { ChatDropZone } from "./ChatDropZone";

const { handleUploadFiles, setEditorContent } = vi.hoisted(() => ({
  handleUploadFiles: vi.fn(),
  setEditorContent: vi.fn(),
}));

vi.mock("../../composer", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../composer")>();
  return {
    ...actual,
    // The composer itself is not under test here: the pane hands it what was dropped.
    ChatInputBox: () => <div data-testid="composer" />,
    useUploadFiles: () => ({ handleUploadFiles }),
    editorContentHelper: { ...actual.editorContentHelper, setEditorContent },
  };
});

vi.mock("../list", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../list")>()),
  ChatMessageList: () => <div data-testid="conversation-list" />,
}));

type Store = ReturnType<typeof makeAppStore>;
const withStore = (store: Store, node: ReactNode) => render(<Provider store={store}>{node}</Provider>);

const transfer = (names: string[], text = "") => ({
  files: names.map((name) => new File(["x"], name)),
  types: [...(names.length ? ["Files"] : []), ...(text ? ["text/plain"] : [])],
  getData: (type: string) => (type === "text/plain" ? text : ""),
});

beforeEach(() => {
  handleUploadFiles.mockReset();
  setEditorContent.mockReset();
});

function dropZone(store: Store, props: Parameters<typeof ChatDropZone>[0] = {}) {
  withStore(
    store,
    <ChatDropZone {...props}>
      <p>pane</p>
    </ChatDropZone>,
  );
  return screen.getByText("pane").parentElement!;
}

describe("drops on the pane", () => {
  it.each<[string, ReturnType<typeof transfer>, string[] | null, string | null]>([
    [
      "two files with text upload both and insert nothing",
      transfer(["a.png", "b.pdf"], "ignored"),
      ["a.png", "b.pdf"],
      null,
    ],
    ["plain text goes in at the cursor", transfer([], "tide tables"), null, "tide tables"],
    ["a drop of neither does nothing", transfer([]), null, null],
  ])("%s", (_label, dataTransfer, uploaded, inserted) => {
    const zone = dropZone(makeAppStore());
    fireEvent.dragEnter(zone, { dataTransfer });
    expect(screen.getByTestId("chat-drop-overlay")).toHaveTextContent("Drop any files here");
    fireEvent.drop(zone, { dataTransfer });
    expect(screen.queryByTestId("chat-drop-overlay")).toBeNull();
    if (uploaded) expect(handleUploadFiles.mock.calls[0][0].map((file: File) => file.name)).toEqual(uploaded);
    else expect(handleUploadFiles).not.toHaveBeenCalled();
    if (inserted)
      expect(setEditorContent).toHaveBeenCalledWith({ editorContent: inserted, action: "insert" });
    else expect(setEditorContent).not.toHaveBeenCalled();
  });

  it("leaves text dropped on the editor to the editor", () => {
    withStore(
      makeAppStore(),
      <ChatDropZone>
        <div contentEditable suppressContentEditableWarning data-testid="editor">
          <span>draft</span>
        </div>
      </ChatDropZone>,
    );
    fireEvent.drop(screen.getByText("draft"), { dataTransfer: transfer([], "tide tables") });
    expect(setEditorContent).not.toHaveBeenCalled();
  });

  it("ignores a drop its check refuses", () => {
    const zone = dropZone(makeAppStore(), { preCheck: () => false });
    fireEvent.drop(zone, { dataTransfer: transfer(["a.png"], "text") });
    expect(handleUploadFiles).not.toHaveBeenCalled();
    expect(setEditorContent).not.toHaveBeenCalled();
  });

  it("takes nothing and shows nothing while drops are not allowed, and keeps the file from the window", () => {
    const zone = dropZone(makeAppStore(), { allowFileDrop: false });
    fireEvent.dragEnter(zone, { dataTransfer: transfer(["a.png"]) });
    expect(screen.queryByTestId("chat-drop-overlay")).toBeNull();
    expect(fireEvent.drop(zone, { dataTransfer: transfer(["a.png"], "text") })).toBe(false);
    expect(handleUploadFiles).not.toHaveBeenCalled();
    expect(setEditorContent).not.toHaveBeenCalled();
  });

  it("keeps the pane mounted when drops stop being allowed", () => {
    const store = makeAppStore();
    const view = withStore(store, <ChatDropZone allowFileDrop>{<p>pane</p>}</ChatDropZone>);
    const pane = screen.getByText("pane");
    view.rerender(
      <Provider store={store}>
        <ChatDropZone allowFileDrop={false}>{<p>pane</p>}</ChatDropZone>
      </Provider>,
    );
    expect(screen.getByText("pane")).toBe(pane);
  });

  it("shows no overlay while the canvas is open but still uploads", () => {
    const store = makeAppStore();
    store.dispatch(setSidebarType("canvas"));
    const zone = dropZone(store);
    fireEvent.dragEnter(zone, { dataTransfer: transfer(["a.png"]) });
    expect(screen.queryByTestId("chat-drop-overlay")).toBeNull();
    fireEvent.drop(zone, { dataTransfer: transfer(["a.png"]) });
    expect(handleUploadFiles).toHaveBeenCalledTimes(1);
  });
});

describe("the pane", () => {
  const scrollRef = { current: null };

  it("shows the home view while no task is open", () => {
    withStore(
      makeAppStore(),
      <ChatBox scrollRef={scrollRef} header={<p>header</p>} homeView={<p>home</p>} />,
    );
    expect(screen.getByText("home")).toBeInTheDocument();
    expect(screen.queryByText("header")).toBeNull();
    expect(screen.queryByTestId("chat-box")).toBeNull();
  });

  it("shows the header, the conversation and the composer of an open task, lower while the banner shows", () => {
    const store = makeAppStore();
    store.dispatch(
      upsertSession(create(AgentSessionSchema, { uid: "TaskPane0000000000001" }) as AgentSession),
    );
    store.dispatch(setCurrentSessionId("TaskPane0000000000001"));
    withStore(store, <ChatBox scrollRef={scrollRef} header={<p>header</p>} homeView={<p>home</p>} />);
    const pane = screen.getByTestId("chat-box");
    expect(pane).toHaveAttribute("id", "chaBox");
    expect(screen.getByText("header")).toBeInTheDocument();
    expect(screen.getByTestId("conversation-list")).toBeInTheDocument();
    expect(screen.getByTestId("composer")).toBeInTheDocument();
    expect(scrollRef.current).toBe(screen.getByTestId("task-scroll"));
    const column = screen.getByTestId("task-scroll").firstElementChild!;
    expect(column).not.toHaveClass("mt-[60px]");
    act(() => {
      store.dispatch(setIsAppBannerVisible(true));
    });
    expect(column).toHaveClass("mt-[60px]");
  });

  it("is not drawn again while the task's opening sets and clears its loading flag", () => {
    const store = makeAppStore();
    store.dispatch(setCurrentSessionId("TaskPane0000000000001"));
    const commits = vi.fn();
    withStore(
      store,
      <Profiler id="pane" onRender={commits}>
        <ChatBox scrollRef={scrollRef} header={<p>header</p>} homeView={<p>home</p>} />
      </Profiler>,
    );
    commits.mockClear();
    act(() => {
      store.dispatch(setLoadSessionLoading(true));
      store.dispatch(setLoadSessionLoading(false));
    });
    expect(commits).not.toHaveBeenCalled();
  });
});
