/*
 * Checks the status line, the tile and the strip by what they render for hand-made attachments,
 * with no upload running. The status line and the tile get their item as a prop and mock
 * callbacks, so their tests need no store. The strip reads the shared `appStore`, so its tests
 * fill that store first and render inside the providers. The builders at the top start from a
 * finished PDF, and each test overrides only what it is about.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { Provider } from "react-redux";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogProvider } from "../../foundation/dialogs";
import { appStore } from "../../foundation/store";
import { filesAdded, filesCleared } from "../chat";
import { AttachmentStatusLine } from "./AttachmentStatusLine";
import { AttachmentStrip } from "./AttachmentStrip";
import { AttachmentTile } from "./AttachmentTile";
import type { ComposerAttachment } from "./types";

beforeAll(() => {
  // Animations finish at once, so assertions need not wait for them.
  MotionGlobalConfig.skipAnimations = true;
});

const file = (name: string, type = "application/pdf") => new File(["x"], name, { type });

/**
 * `changes` is spread last, and an explicit `undefined` counts: `url: undefined` takes the default
 * address away, as for an item that has not finished uploading.
 */
const item = (changes: Partial<ComposerAttachment> = {}): ComposerAttachment => ({
  id: "a1",
  fileObject: file("brief.pdf"),
  status: "success",
  progress: 100,
  url: "https://cdn.example/brief.pdf",
  ...changes,
});

const figma = (progress: number) =>
  item({ status: "uploading", progress, url: undefined, extra: { type: "figma" } });
const webpage = (changes: Partial<ComposerAttachment>) =>
  item({
    type: "webpage_refer",
    extra: { type: "webpage_refer", webpageUrl: "https://example.com" },
    ...changes,
  });

describe("AttachmentStatusLine", () => {
  // The percentages sit on both sides of each limit in `figmaStepText`: 14 and 15, 29 and 30, 59
  // and 60. A limit moved by one fails a row here.
  it.each([
    [14, "Uploading your design"],
    [15, "Scanning layers"],
    [29, "Scanning layers"],
    [30, "Parsing your content"],
    [59, "Parsing your content"],
    [60, "Finalizing your file"],
  ])("a Figma design at %i %% shows %s", (progress, text) => {
    render(<AttachmentStatusLine fileItem={figma(progress)} />);
    expect(screen.getByTestId("attachment-status-step")).toHaveTextContent(text);
  });

  // The last column says whether a Retry button is expected. The failed website shows the general
  // text, not its own "Timed out", and offers no retry, while a failed file shows its own error
  // when it has one.
  it.each<[string, ComposerAttachment, string, boolean]>([
    ["a website being scanned", webpage({ status: "uploading", progress: 40 }), "Scanning layers...", false],
    ["a failed website", webpage({ status: "error", error: "Timed out" }), "Upload failed", false],
    ["a referenced website", webpage({ status: "success" }), "Referenced site", false],
    ["a file uploading", item({ status: "pending", progress: 0, url: undefined }), "Uploading", false],
    ["a failed file", item({ status: "error", error: "Network lost" }), "Network lost", true],
    ["a failed file without a text", item({ status: "error" }), "Upload failed", true],
    [
      "a failed file that may not be retried",
      item({ status: "error", error: "Too big", disableRetry: true }),
      "Too big",
      false,
    ],
    ["an uploaded file", item(), "PDF · 1 B", false],
  ])("%s", (_label, fileItem, text, retry) => {
    const onRetry = vi.fn();
    render(<AttachmentStatusLine fileItem={fileItem} subtitle="PDF · 1 B" onRetry={onRetry} />);
    // `exact: false` matches part of a text, so "Uploading" is found even with more characters
    // after it.
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    // `queryByRole` gives null when there is no button, where `getByRole` would throw; most rows
    // expect none.
    const button = screen.queryByRole("button", { name: "Retry" });
    expect(!!button).toBe(retry);
    if (button) {
      fireEvent.click(button);
      expect(onRetry).toHaveBeenCalledOnce();
    }
  });
});

describe("AttachmentTile", () => {
  // Inherits the default `url` as well, so a test for an unfinished or failed upload has to clear
  // it.
  const picture = (changes: Partial<ComposerAttachment>) =>
    item({ fileObject: file("shot.png", "image/png"), previewUrl: "blob:shot", ...changes });

  function renderTile(fileItem: ComposerAttachment) {
    const handlers = { onRemove: vi.fn(), onRetry: vi.fn(), togglePreview: vi.fn() };
    render(<AttachmentTile fileItem={fileItem} {...handlers} />);
    return handlers;
  }

  it("covers the preview with a spinner while the picture uploads", () => {
    renderTile(picture({ status: "uploading", progress: 30, url: undefined }));
    expect(screen.getByTestId("attachment-tile-busy")).toBeInTheDocument();
    // Still busy, so the tile must not look as if it could be opened.
    expect(screen.getByTestId("attachment-tile")).not.toHaveClass("cursor-pointer");
  });

  it("offers a retry for a failed upload; the click retries without opening the preview", () => {
    const handlers = renderTile(picture({ status: "error", error: "Network lost", url: undefined }));
    fireEvent.click(screen.getByTestId("attachment-tile-retry"));
    expect(handlers.onRetry).toHaveBeenCalledOnce();
    // The retry button lies inside the tile, whose own click handler is `togglePreview`; this
    // fails if the click bubbles.
    expect(handlers.togglePreview).not.toHaveBeenCalled();
  });

  // The second row leaves `error` undefined to reach the tile's fallback text. The `title` is
  // checked too, since the visible text is truncated in so small a box.
  it.each([
    ["its failure text", "File type not allowed", "File type not allowed"],
    ["the default text", undefined, "Upload failed"],
  ])("a failure that may not be retried shows %s and no retry", (_label, error, text) => {
    renderTile(picture({ status: "error", error, disableRetry: true, url: undefined }));
    expect(screen.getByTestId("attachment-tile-error")).toHaveTextContent(text);
    expect(screen.getByTestId("attachment-tile-error")).toHaveAttribute("title", text);
    expect(screen.queryByTestId("attachment-tile-retry")).toBeNull();
  });

  it("shows an uploaded picture from its preview, opens it on a click, and removes it without opening", () => {
    const handlers = renderTile(picture({}));
    const tile = screen.getByTestId("attachment-tile");
    // Both addresses are set here, so this proves the preview wins over the uploaded `url`.
    expect(within(tile).getByRole("img")).toHaveAttribute("src", "blob:shot");
    expect(tile).toHaveClass("cursor-pointer");
    fireEvent.click(tile);
    expect(handlers.togglePreview).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(handlers.onRemove).toHaveBeenCalledOnce();
    // Still one call, the one from the click on the tile above; the remove click added none.
    expect(handlers.togglePreview).toHaveBeenCalledOnce();
  });
});

describe("AttachmentStrip", () => {
  beforeEach(() => {
    // The store is shared by the whole module, so files from an earlier test would otherwise show
    // up in the next.
    appStore.dispatch(filesCleared());
  });

  function renderStrip(files: ComposerAttachment[]) {
    appStore.dispatch(filesAdded(files));
    // Listens on a parent of the strip, so it is called if a click gets out.
    const outside = vi.fn();
    const view = render(
      <Provider store={appStore}>
        <DialogProvider>
          <div onClick={outside}>
            <AttachmentStrip />
          </div>
        </DialogProvider>
      </Provider>,
    );
    return { ...view, outside };
  }

  // In the second row a single recording hides the whole strip, including the ordinary file beside
  // it.
  it.each([
    ["no attachment", []],
    ["a voice recording among the attachments", [item({ id: "f" }), item({ id: "v", type: "voice" })]],
  ])("shows nothing with %s", (_label, files) => {
    renderStrip(files);
    expect(screen.queryByTestId("attachment-strip")).toBeNull();
  });

  it("shows pictures as tiles and other files as rows in list order; its clicks stay inside", () => {
    // The third item is a PNG by name and type, yet its `extra` makes it a row rather than a tile.
    const { outside } = renderStrip([
      item({ id: "doc" }),
      item({ id: "pic", fileObject: file("shot.png", "image/png"), previewUrl: "blob:shot" }),
      item({ id: "fig", fileObject: file("design.png", "image/png"), extra: { type: "figma" } }),
    ]);
    const strip = screen.getByTestId("attachment-strip");
    // The prefix selector also picks up nested elements such as `attachment-remove`, so the filter
    // keeps just the outer element of each attachment. `querySelectorAll` returns document order,
    // which makes the comparison below a check of list order.
    const kinds = Array.from(strip.querySelectorAll("[data-testid^='attachment-']"))
      .map((element) => element.getAttribute("data-testid"))
      .filter((id) => id === "attachment-file" || id === "attachment-tile");
    expect(kinds).toEqual(["attachment-file", "attachment-tile", "attachment-file"]);
    fireEvent.click(screen.getAllByTestId("attachment-file")[0]);
    expect(outside).not.toHaveBeenCalled();
  });
});
