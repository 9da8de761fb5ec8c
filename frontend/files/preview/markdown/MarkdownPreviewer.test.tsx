/*
 * Checks which edits `MarkdownPreviewer` saves, with the save hook, header state and file view
 * mocked. The mocked view renders nothing and passes the previewer's `onContentChange` to
 * `saveCalls`; the test calls it with each text in turn and counts the saved file names.
 */
import { render } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import { appStore } from "../../../foundation/store";
import { MarkdownPreviewer } from "./MarkdownPreviewer";

/**
 * Vitest lifts `vi.mock` above the imports, so the state shared with the factories has to be
 * hoisted too.
 */
const saveCalls = vi.hoisted(() => ({ files: [] as string[], onContentChange: null as null | ((text: string) => void) }));
vi.mock("../useFilePreview", () => ({
  useFilePreview: () => ({
    handleSessionFileSave: ({ file }: { file: File }) => saveCalls.files.push(file.name),
  }),
}));
// These values feed the editable check; a file that fails it gets no save callback.
vi.mock("../header/usePreviewHeaderState", () => ({
  usePreviewHeaderState: () => ({ isPreviewingFileEditable: true, agentBusy: false }),
}));
vi.mock("./MarkdownFileView", () => ({
  MarkdownFileView: ({ onContentChange }: { onContentChange?: (text: string) => void }) => {
    saveCalls.onContentChange = onContentChange ?? null;
    return null;
  },
}));

describe("saving an edited task file", () => {
  const data = {
    type: "markdown" as const,
    sessionId: "Task01",
    sandboxPath: "/home/ubuntu/notes.md",
    name: "notes.md",
    content: "# Plan\n\nShip on Friday.\n",
  };
  // Each text is compared with the last saved one, or with the loaded one before any save. In the
  // third case "# Plan\n" has become the last saved text, so returning to the original counts as a
  // second change.
  it.each([
    ["a text equal to the file is no new version", ["# Plan\n\nShip on Friday.\n"], 0],
    ["an edit is saved once, and once more when it changes", ["# Plan\n", "# Plan\n", "# Plan!\n"], 2],
    ["an edit undone back to the file is saved again", ["# Plan\n", "# Plan\n\nShip on Friday.\n"], 2],
  ])("%s", (_label, texts, saves) => {
    // The object is shared by the cases, so names from the previous one must go.
    saveCalls.files = [];
    render(
      <Provider store={appStore}>
        <MarkdownPreviewer data={data as never} />
      </Provider>,
    );
    for (const text of texts) saveCalls.onContentChange?.(text);
    expect(saveCalls.files).toHaveLength(saves);
  });
});
