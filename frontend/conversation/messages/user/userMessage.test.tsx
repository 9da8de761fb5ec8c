/*
 * Exercises the user message parts, from pure helpers up to rendered components. Table-driven
 * cases call the splitting, folding, layout and budget functions directly, while most rendered
 * ones go through a helper that loads events into a fresh store, where selectors and position
 * hooks find them. Spies, the desktop shell object on window and local storage are global, so the
 * blocks that touch them clean up after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeAppStore } from "../../../foundation/store";
import { initEvents, setCurrentSessionId, type TaskEvent } from "../../../sessions";
import {
  attachmentBudget,
  lastRowStartColumn,
  sortAttachments,
  type MessageAttachment,
} from "./attachmentLayout";
import { CollapsibleText, foldsAt } from "./CollapsibleText";
import { LinkifiedText, OutsideLink } from "./LinkifiedText";
import { splitWebAddresses } from "./links";
import { MeetingMinutesHeader } from "./MeetingViews";
import { UserAttachmentBlock } from "./UserAttachmentBlock";
import { UserMessage, userMessageLayout } from "./UserMessage";
import { isShortMessage } from "./UserMessageFrame";
import { localStorageKeyOf } from "../../../foundation/storage/keys";
import { ConversationSeamsProvider, type ConversationSeams } from "../../list/conversationSeams";
import { MobileAppBanner } from "./MobileAppBanner";

/**
 * The task that inTask opens. A recording counts as this task's own when its session id equals
 * this one.
 */
const TASK = "TaskTripPlanLisbon00001";
/**
 * The given fields are spread last, so a test can replace a default, as the assistant case does
 * with the sender.
 */
const chat = (id: string, fields: Record<string, unknown> = {}): TaskEvent => ({
  type: "chat",
  id,
  timestamp: 1_700_000_000_000,
  sender: "user",
  ...fields,
});
const image = (id: string): MessageAttachment => ({
  id,
  type: "image",
  url: `https://files.example/${id}.png`,
  filename: `${id}.png`,
});
/**
 * Only the filename has an extension, so a card's kind "pdf" must come from the filename and not
 * from the url or the id.
 */
const file = (id: string): MessageAttachment => ({
  id,
  type: "file",
  url: `https://files.example/${id}`,
  filename: `${id}.pdf`,
});
/**
 * Wraps an attachment as an item of a contents list, which is separate from the event's own
 * attachments array.
 */
const attach = (attachment: MessageAttachment) => ({ type: "attachment", attachment });

/**
 * Each call makes its own store, so events from one render are not seen by another. The rendered
 * message need not be among the events; several tests pass an empty list.
 */
function inTask(events: TaskEvent[], ui: React.ReactNode) {
  const store = makeAppStore();
  store.dispatch(setCurrentSessionId(TASK));
  store.dispatch(initEvents({ sessionId: TASK, events }));
  return render(<Provider store={store}>{ui}</Provider>);
}

describe("links in message text", () => {
  it.each([
    ["see https://example.com/a.", [{ text: "see " }, { link: "https://example.com/a" }, { text: "." }]],
    ["(http://example.com/x)", [{ text: "(" }, { link: "http://example.com/x" }, { text: ")" }]],
    [
      "https://en.example.org/wiki/Foo_(bar) ok",
      [{ link: "https://en.example.org/wiki/Foo_(bar)" }, { text: " ok" }],
    ],
    ["javascript:alert(1)", [{ text: "javascript:alert(1)" }]],
    ["data:text/html,<script>x</script>", [{ text: "data:text/html,<script>x</script>" }]],
    ["ftp://example.com/file", [{ text: "ftp://example.com/file" }]],
    [
      "a https://one.example b https://two.example",
      [{ text: "a " }, { link: "https://one.example" }, { text: " b " }, { link: "https://two.example" }],
    ],
    ["no address here", [{ text: "no address here" }]],
  ])("%s", (text, pieces) => {
    expect(splitWebAddresses(text)).toEqual(pieces);
  });

  afterEach(() => {
    // Restoring mocks undoes spies only; a property assigned to window has to be deleted by hand.
    delete (window as { api?: unknown }).api;
    vi.restoreAllMocks();
  });

  it("opens an address through the desktop shell, else in a new window without opener", () => {
    const openExternal = vi.fn();
    (window as { api?: unknown }).api = { openExternal };
    const { container } = render(<LinkifiedText>{"read https://example.com/doc now"}</LinkifiedText>);
    const link = container.querySelector("a")!;
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(link.getAttribute("target")).toBe("_blank");
    fireEvent.click(link);
    expect(openExternal).toHaveBeenCalledWith("https://example.com/doc");

    // The link already drawn is clicked again without the shell, which shows that the way to open
    // it is chosen at the click and not at render.
    delete (window as { api?: unknown }).api;
    // The stub opens nothing; only the arguments matter here.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    fireEvent.click(link);
    expect(open).toHaveBeenCalledWith("https://example.com/doc", "_blank", "noopener,noreferrer");
  });

  it("keeps a target that is not a web address inert", () => {
    const { container } = render(<OutsideLink href="javascript:alert(1)">Playbook</OutsideLink>);
    expect(container.querySelector("a")).toBeNull();
    expect(container.textContent).toBe("Playbook");
  });
});

describe("folding long text", () => {
  // The limit is 12 lines, which at 24px is 288 pixels: 288 does not fold, while 289 and 312 do. A
  // line height of "normal" gives no pixel value to multiply, so even 2000 pixels stay unfolded.
  it.each([
    { height: 13 * 24, lineHeight: "24px", folds: true },
    { height: 12 * 24, lineHeight: "24px", folds: false },
    { height: 12 * 24 + 1, lineHeight: "24px", folds: true },
    { height: 2000, lineHeight: "normal", folds: false },
  ])("$height px at $lineHeight folds=$folds", ({ height, lineHeight, folds }) => {
    expect(foldsAt(height, lineHeight, 12)).toBe(folds);
  });

  afterEach(() => vi.restoreAllMocks());

  it("cuts long text until Expand is pressed", () => {
    // The test DOM does no layout, so the height is supplied: 312 pixels, which is 13 lines of
    // 24px.
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(13 * 24);
    // The real function is kept before the spy replaces it; calling window.getComputedStyle inside
    // the mock would recurse without end.
    const computed = window.getComputedStyle.bind(window);
    vi.spyOn(window, "getComputedStyle").mockImplementation((element, pseudo) => {
      const style = computed(element, pseudo);
      // Only lineHeight is faked. Other values come from the real style, and its methods are bound
      // to it because they would otherwise be called with the proxy as their receiver.
      return new Proxy(style, {
        get: (target, key) => {
          if (key === "lineHeight") return "24px";
          const value = Reflect.get(target, key) as unknown;
          return typeof value === "function" ? value.bind(target) : value;
        },
      });
    });
    const { rerender } = render(<CollapsibleText>long text</CollapsibleText>);
    const expand = screen.getByRole("button", { name: /Expand/ });
    fireEvent.click(expand);
    expect(screen.queryByRole("button", { name: /Expand/ })).toBeNull();
    // The message draws again (the pointer over it): new children, and the text stays expanded.
    rerender(<CollapsibleText>{<span>long text</span>}</CollapsibleText>);
    expect(screen.queryByRole("button", { name: /Expand/ })).toBeNull();
  });
});

describe("the layout of a user message", () => {
  // The blank text beside the two pictures is dropped before the choice, so it does not stop
  // "attachmentsOnly". A lone canvas chip is an attachment too, yet it stays in "contents".
  // Meeting minutes are recognised from extData before contents are read.
  it.each([
    [
      "a canvas chip alone",
      chat("m", {
        contents: [attach({ id: "s1", type: "canvas_origin_refer", url: "https://x.example/a.png" })],
      }),
      "contents",
    ],
    [
      "two pictures alone",
      chat("m", { contents: [attach(image("i1")), attach(image("i2")), { type: "text", value: "  " }] }),
      "attachmentsOnly",
    ],
    [
      "text with a picture",
      chat("m", { contents: [{ type: "text", value: "look" }, attach(image("i1"))] }),
      "contents",
    ],
    ["plain text", chat("m", { content: "hi" }), "plain"],
    [
      "meeting minutes",
      chat("m", { extData: { from: "meeting-record", meetingLength: 90 } }),
      "meetingMinutes",
    ],
    ["an assistant message", chat("m", { sender: "assistant", content: "hi" }), "none"],
  ])("%s", (_name, event, layout) => {
    expect(userMessageLayout(event)).toBe(layout);
  });

  it("shows two uploaded pictures without a bubble, and a voice message's clip without one", () => {
    // The pictures are listed in both attachments and contents; the count of two images below
    // shows that neither is drawn twice.
    const pictures = chat("p1", {
      attachments: [image("i1"), image("i2")],
      contents: [attach(image("i1")), attach(image("i2"))],
    });
    // The text is present in content and in contents, so only the voice type keeps the bubble
    // away.
    const voice = chat("v1", {
      messageType: "voice",
      content: "spoken",
      contents: [{ type: "text", value: "spoken" }],
      attachments: [{ type: "voice", url: "https://x.example/v.webm" }],
    });
    const { container } = inTask(
      [pictures, voice],
      <>
        <UserMessage event={pictures} />
        <UserMessage event={voice} />
      </>,
    );
    expect(screen.queryAllByTestId("user-bubble")).toHaveLength(0);
    expect(container.querySelectorAll("img")).toHaveLength(2);
    expect(container.querySelectorAll("audio")).toHaveLength(1);
  });

  describe("loads a user's picture, video, voice and quoted picture only from a web or page-made address", () => {
    // getAttribute gives the address as written, whereas the src property would give a resolved
    // one.
    const sources = (container: HTMLElement) =>
      Array.from(container.querySelectorAll("img, video, audio")).map((node) => node.getAttribute("src"));
    it.each<[string, string, boolean]>([
      ["https", "https://files.example/a", true],
      ["blob", "blob:http://127.0.0.1/5e1c", true],
      ["file", "file:///home/user/a", false],
      ["app", "app://kavro/a", false],
      ["kavro", "kavro://task/a", false],
      ["javascript", "javascript:alert(1)", false],
    ])("%s", (_label, url, loaded) => {
      // One address goes to four attachments, so an accepted address appears four times and a
      // refused one not at all.
      const event = chat("u1", {
        content: "look",
        attachments: [
          { id: "i", type: "image", url, filename: "i.png" },
          { id: "v", type: "video", url, filename: "v.mp4" },
          { type: "voice", url },
          { id: "q", type: "image", url, filename: "q.png", extra: { type: "quoted_image" } },
        ],
      });
      const { container } = inTask(
        [chat("first", { content: "earlier" }), event],
        <UserMessage event={event} />,
      );
      expect(sources(container)).toEqual(loaded ? [url, url, url, url] : []);
      // The refused video and image leave placeholders with their filenames, the video first
      // although the image is listed first. The voice clip and the quoted picture leave none.
      if (!loaded)
        expect(screen.getAllByTestId("user-media-unloaded").map((node) => node.textContent)).toEqual([
          "v.mp4",
          "i.png",
        ]);
    });
  });

  it("shows the webpage-edit screenshot as a picture", () => {
    // The event has neither attachments nor contents, so the picture can only come from extData.
    const event = chat("w1", {
      content: "fix this",
      extData: { from: "require-webpage-edit", screenshotUrl: "https://x.example/shot.webp" },
    });
    const { container } = inTask([event], <UserMessage event={event} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://x.example/shot.webp");
    expect(screen.getByTestId("user-bubble").textContent).toBe("fix this");
  });

  it("counts every text message as short where nothing can measure text", () => {
    // Where text cannot be measured, the width has to come out under the limit of 150 pixels, so
    // even this text is short. Voice is ruled out before measuring and gives false whatever its
    // text.
    expect(isShortMessage(chat("s", { content: "a rather long message that would be wide on screen" }))).toBe(
      true,
    );
    expect(isShortMessage(chat("s", { content: "x", messageType: "voice" }))).toBe(false);
  });

  it("never shows the writer's name in a task with one collaborator", () => {
    // The sender id is set, but this store holds no collaborators, so the lookup ends before any
    // id is compared. The exact text match also shows that no time is drawn while the pointer is
    // elsewhere.
    const event = chat("c1", { content: "hello", senderId: "user-1" });
    const { container } = inTask([event], <UserMessage event={event} />);
    expect(container.textContent).toBe("hello");
  });

  it("hides the meeting-minutes placeholder once the service's own message follows", () => {
    // The same placeholder is rendered twice, alone and with a later message in the task, so the
    // follower is the only difference between the two results.
    const placeholder = chat("tmp", {
      isTempEvent: true,
      extData: { from: "meeting-record", meetingLength: 0 },
    });
    const alone = inTask([placeholder], <MeetingMinutesHeader event={placeholder} />);
    expect(alone.container.textContent).toContain("Meeting minutes");
    alone.unmount();
    const followed = inTask(
      [placeholder, chat("real", { content: "x" })],
      <MeetingMinutesHeader event={placeholder} />,
    );
    expect(followed.container.textContent).toBe("");
  });
});

describe("the attachment budget", () => {
  // Four rows are shared out. Seven files in two columns need 4 rows, more than two, so media gets
  // one row and the files three, which is 6 cards. Four files need only 2 rows, so media gets two
  // and the files two. Without media the files take all four rows and show 8 of 9.
  it.each([
    { media: 1, files: 7, cols: 2, mediaRows: 1, visibleFiles: 6 },
    { media: 1, files: 4, cols: 2, mediaRows: 2, visibleFiles: 4 },
    { media: 0, files: 9, cols: 2, mediaRows: 0, visibleFiles: 8 },
    { media: 3, files: 3, cols: 1, mediaRows: 1, visibleFiles: 3 },
  ])("$media media, $files files in $cols columns", ({ media, files, cols, mediaRows, visibleFiles }) => {
    expect(attachmentBudget(media, files, cols)).toEqual({ mediaRows, visibleFiles });
  });

  // Three files in two columns leave one in the last row, which starts at 2 - 1 + 1 = 2. One file
  // in three columns starts at 3 - 1 + 1 = 3. Four files in two columns fill the last row, so no
  // start is given.
  it.each([
    [3, 2, 2],
    [4, 2, undefined],
    [1, 3, 3],
  ])("%i files in %i columns: the last row starts in column %s", (files, cols, column) => {
    expect(lastRowStartColumn(files, cols)).toBe(column);
  });

  it("puts videos first and leaves quoted pictures and canvas items out", () => {
    // The image comes before the video in the input to show the reordering. The quoted picture
    // also has the type "image", so it must be skipped before types are compared.
    const sorted = sortAttachments(
      [
        image("i1"),
        {
          id: "v1",
          type: "video",
          url: "https://x.example/v.mp4",
          fileMetaData: { tag: "upload", uploadStatus: "done" },
        },
        { id: "q", type: "image", extra: { type: "quoted_image" } },
        { id: "c", type: "canvas_edits" },
        { type: "voice", url: "https://x.example/a.webm" },
        file("report"),
      ],
      "e1",
    );
    expect(sorted.media.map((item) => item.id)).toEqual(["v1", "i1"]);
    // The status is copied because the attachment is tagged "upload"; the plain image has no such
    // tag and gets none.
    expect(sorted.media[0].uploadStatus).toBe("done");
    expect(sorted.voices).toHaveLength(1);
    expect(sorted.files).toEqual([expect.objectContaining({ id: "report", kind: "pdf", eventId: "e1" })]);
  });

  it("shows six of seven files beside a picture until all are asked for", () => {
    const event = chat("a1", {
      attachments: [image("i1"), ...Array.from({ length: 7 }, (_, i) => file(`f${i}`))],
    });
    inTask([event], <UserAttachmentBlock event={event} />);
    // Six cards match a grid of two columns: seven files need 4 rows, which leaves media one row
    // and the files 3 rows of 2.
    expect(screen.getAllByTestId("message-file-card")).toHaveLength(6);
    // This is a bare DOM click, so act is needed to flush the state change before the next lookup;
    // fireEvent does that by itself.
    act(() => screen.getByRole("button", { name: /Show all attachments/ }).click());
    expect(screen.getAllByTestId("message-file-card")).toHaveLength(7);
    expect(screen.queryByRole("button", { name: /Show all attachments/ })).toBeNull();
  });
});

describe("the frame's footer and the meeting being recorded", () => {
  // Closing the banner leaves a value in local storage that would keep it hidden in later tests.
  afterEach(() => localStorage.clear());

  it.each([
    ["a text message", { content: "Plan two days" }, true],
    ["a voice message", { content: "Plan two days", messageType: "voice" }, false],
    ["a message without text", { attachments: [image("i1")] }, false],
  ])("%s has a copy button: %s", (_name, fields, copy) => {
    inTask([], <UserMessage event={chat("u1", fields)} />);
    // The footer is transparent until the pointer is over the message, but that is CSS alone:
    // whenever the message has a copy button, it is already in the DOM.
    expect(screen.queryByTestId("user-message-footer") !== null).toBe(copy);
  });

  // Renders a recording message in the open task, with the seams reporting recordingTask as the
  // session being recorded. Passing the open task's id gives the recording view, another id the
  // ordinary one.
  function recordingMessage(recordingTask: string | null, seams: Partial<ConversationSeams> = {}) {
    // With no contents list the event gets the "plain" layout, the only one that looks at the
    // recording state.
    const event = chat("m1", { extData: { from: "meeting-record-frontend" } });
    return inTask(
      [],
      <ConversationSeamsProvider
        value={{
          selectMeetingRecordingSessionId: () => recordingTask,
          MeetingRecordingCard: () => <p>recording card</p>,
          ...seams,
        }}
      >
        <UserMessage event={event} />
      </ConversationSeamsProvider>,
    );
  }

  it("holds the recording card and the app banner while this task's meeting is recorded", () => {
    recordingMessage(TASK);
    expect(screen.getByText("recording card")).toBeTruthy();
    expect(screen.getByTestId("mobile-app-banner")).toBeTruthy();
    expect(screen.queryByTestId("user-message-footer")).toBeNull();
  });

  it("is an ordinary message while another task, or none, is recorded", () => {
    // The seams still supply the card here, so only the differing id keeps it out.
    recordingMessage("TaskSomethingElse000001");
    expect(screen.queryByText("recording card")).toBeNull();
    expect(screen.queryByTestId("mobile-app-banner")).toBeNull();
  });

  it("closes the banner for good", () => {
    const { unmount } = inTask([], <MobileAppBanner />);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("mobile-app-banner")).toBeNull();
    expect(localStorage.getItem(localStorageKeyOf("downloadAppBannerClosed"))).toBe("true");
    unmount();
    // The second mount has a new store and new component state, so only local storage can keep the
    // banner closed.
    inTask([], <MobileAppBanner />);
    expect(screen.queryByTestId("mobile-app-banner")).toBeNull();
  });
});
