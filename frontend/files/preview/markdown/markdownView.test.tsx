/*
 * Tests the dismissed-suggestion list in local storage, the suggestion bar that writes to it, the
 * rule for editing in place and the keeping of edited text. The bar's tests go through the app's
 * own store and event bus, with mocks for sending the question and for the dismiss callback.
 * Store, bus and local storage outlive a single test, so storage is cleared before each one, the
 * popover flag is reset on each render and the bus listener is taken off by hand. The last two
 * groups call plain functions and render nothing.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../../foundation/events";
import { localStorageKeyOf } from "../../../foundation/storage";
import { appStore } from "../../../foundation/store";
import { previewSelectors, setSharePopoverVisible } from "../previewSlice";
import { providePreviewSeams, type PreviewFileSuggestion } from "../previewSeams";
import {
  readDismissedSuggestions,
  recordDismissedSuggestion,
  suggestionStorageValue,
} from "./dismissedSuggestions";
import { editedMarkdown } from "./editedMarkdown";
import { holdsPendingUpload, markdownEditable } from "./markdownEditing";
import { MarkdownSuggestionBar } from "./MarkdownSuggestionBar";

const KEY = localStorageKeyOf("mdSuggestionDismissedFiles");

/**
 * Here the id equals the path, and the stored value is still the path once, not doubled.
 */
const website: PreviewFileSuggestion = {
  suggestion: "Make a website of it",
  promptForAI: "Build a website from the document /home/ubuntu/notes.md",
  filePath: "/home/ubuntu/notes.md",
  id: "/home/ubuntu/notes.md",
  isMeetingSummary: false,
};
/**
 * The id differs from the path, so a stored value shows whether both parts went into it.
 */
const meeting: PreviewFileSuggestion = {
  ...website,
  suggestion: "Share the summary",
  filePath: "/home/ubuntu/summary.md",
  id: "Task01",
  isMeetingSummary: true,
};

beforeEach(() => localStorage.clear());
// Puts console.warn back, so that one test's silenced spy does not carry over to the next.
afterEach(() => vi.restoreAllMocks());

describe("the dismissed-suggestion list", () => {
  it.each([
    ["no entry", null, []],
    ["a list of paths", JSON.stringify(["/a.md", "/b.mdTask01"]), ["/a.md", "/b.mdTask01"]],
    ["a value that is not a list", JSON.stringify({ "/a.md": true }), []],
    ["a list holding more than texts keeps the texts", JSON.stringify(["/a.md", 3, null]), ["/a.md"]],
    ["text that is not JSON", "[/a.md", []],
  ])("reads %s", (_label, stored, expected) => {
    // Silences the warning and records it for the check below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(readDismissedSuggestions()).toEqual(expected);
    // The warning belongs to text that fails to parse. Valid JSON of the wrong shape, such as an
    // object, reads as an empty list without it.
    expect(warn.mock.calls.some(([text]) => text === "Invalid data for md suggestion dismissed files")).toBe(
      stored === "[/a.md",
    );
  });

  it.each([
    ["appends to an empty list", null, "/a.md", ["/a.md"]],
    ["keeps a value once", JSON.stringify(["/a.md"]), "/a.md", ["/a.md"]],
    ["appends after what is there", JSON.stringify(["/a.md"]), "/b.md", ["/a.md", "/b.md"]],
    ["overwrites a damaged list", "{oops", "/b.md", ["/b.md"]],
    ["writes nothing without a storage value", JSON.stringify(["/a.md"]), "", ["/a.md"]],
  ])("records: %s", (_label, stored, value, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    if (stored !== null) localStorage.setItem(KEY, stored);
    recordDismissedSuggestion(value);
    // Reads the raw entry rather than calling the reader, so the check covers what was written,
    // without the reader's filtering.
    expect(JSON.parse(localStorage.getItem(KEY) ?? "[]")).toEqual(expected);
  });

  it("stores a meeting summary under its file and id, anything else under its file", () => {
    expect(suggestionStorageValue(website)).toBe("/home/ubuntu/notes.md");
    expect(suggestionStorageValue(meeting)).toBe("/home/ubuntu/summary.mdTask01");
    expect(suggestionStorageValue(null)).toBe("");
  });
});

describe("the suggestion bar's buttons", () => {
  function renderBar(event: PreviewFileSuggestion) {
    const sendQuestion = vi.fn();
    const onDismiss = vi.fn();
    const closes: unknown[] = [];
    // Collects the payloads in an array that stays readable after the listener is gone.
    const handle = appEventBus.on("closeFilePreview", (payload) => closes.push(payload));
    const stop = () => handle.unregister();
    providePreviewSeams({ sendQuestion });
    // A true left by an earlier test would let the share check pass without the button doing
    // anything.
    appStore.dispatch(setSharePopoverVisible(false));
    render(
      <Provider store={appStore}>
        <MarkdownSuggestionBar
          event={event}
          onDismiss={onDismiss}
          storageValue={suggestionStorageValue(event)}
        />
      </Provider>,
    );
    return { sendQuestion, onDismiss, closes, stop };
  }

  it("asks the agent for a website, closes the previewer and records no dismissal", () => {
    const { sendQuestion, onDismiss, closes, stop } = renderBar(website);
    fireEvent.click(screen.getByRole("button", { name: "Create website" }));
    // Unregistering right after the click means the close event has to be emitted during the click
    // itself to be counted.
    stop();
    expect(sendQuestion).toHaveBeenCalledWith({
      question: website.promptForAI,
      extData: { from: "file-operation-promotion", suggestion: website.suggestion },
    });
    expect(closes).toEqual([{ source: "button" }]);
    expect(onDismiss).not.toHaveBeenCalled();
    // Taking the website offer leaves the list empty, so the same file's suggestion is not marked
    // as dismissed.
    expect(readDismissedSuggestions()).toEqual([]);
  });

  it("opens the share popover for a meeting summary and remembers the dismissal", () => {
    const { sendQuestion, onDismiss, closes, stop } = renderBar(meeting);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    stop();
    expect(previewSelectors.sharePopoverVisible(appStore.getState())).toBe(true);
    expect(sendQuestion).not.toHaveBeenCalled();
    // Sharing leaves the previewer open: no close event goes out, unlike with the website button.
    expect(closes).toEqual([]);
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(readDismissedSuggestions()).toEqual(["/home/ubuntu/summary.mdTask01"]);
  });

  it("closes for good with its close mark", () => {
    const { onDismiss, stop } = renderBar(website);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    stop();
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(readDismissedSuggestions()).toEqual(["/home/ubuntu/notes.md"]);
  });
});

describe("when the markdown view edits in place", () => {
  const taskFile = { sessionId: "Task01", sandboxPath: "/home/ubuntu/notes.md" };
  const editable = { isPreviewingFileEditable: true, agentBusy: false, historyVersionChosen: false };
  // The false rows each spoil the passing first row in one respect; the file of no task lacks both
  // session and path. For truncatedAt any number blocks editing, even 0, because the rule compares
  // with undefined.
  it.each([
    ["an editable task file", { data: taskFile, ...editable }, true],
    ["a file of no task", { data: {}, ...editable }, false],
    ["a file read only in part", { data: { ...taskFile, truncatedAt: 4 << 20 }, ...editable }, false],
    ["a file the user may not edit", { data: taskFile, ...editable, isPreviewingFileEditable: false }, false],
    ["while the agent runs or has not reported", { data: taskFile, ...editable, agentBusy: true }, false],
    [
      "an older version chosen in the history",
      { data: taskFile, ...editable, historyVersionChosen: true },
      false,
    ],
  ])("%s", (_label, facts, expected) => {
    expect(markdownEditable(facts)).toBe(expected);
  });

  it("holds back a text whose pictures have no address yet", () => {
    // The marker counts where it opens a link address, directly after the closing bracket and
    // parenthesis; the same words in running text would not match.
    expect(holdsPendingUpload("# A\n\n![chart](#upload-pending)\n")).toBe(true);
    expect(holdsPendingUpload("# A\n\n![chart](https://cdn.example.com/c.png)\n")).toBe(false);
  });
});

describe("the shown text of an edited file", () => {
  const loaded = {
    type: "markdown" as const,
    sessionId: "Task01",
    sandboxPath: "/notes.md",
    content: "# Old",
  };
  // Session, path and type must all match. With "/other.md" the session fits but the path does
  // not, so the loaded "# Old" comes back.
  it.each([
    ["the edited file", loaded, "# New"],
    ["another file of the task", { ...loaded, sandboxPath: "/other.md" }, "# Old"],
    ["the same path in another task", { ...loaded, sessionId: "Task02" }, "# Old"],
    ["a file that is not markdown", { ...loaded, type: "code" as const }, "# Old"],
  ])("is the edit only for %s", (_label, data, expected) => {
    // There is one slot for the whole module, so each row fills it and empties it again before the
    // next row runs.
    editedMarkdown.remember("Task01", "/notes.md", "# New");
    expect(editedMarkdown.textOf(data)).toBe(expected);
    editedMarkdown.forget();
    expect(editedMarkdown.textOf(data)).toBe("# Old");
  });
});
