/*
 * Drives picture uploads through a real editor while the upload service and the object URL calls
 * are replaced, so each test decides when an upload reports progress, succeeds or fails. Inserting
 * a picture file pushes an entry onto `calls`; the test settles that entry, waits with `settle`,
 * then reads the image attributes, the markdown, the pending count and the `revoked` addresses.
 * The table-driven cases vary what happens to the image meanwhile: moved, deleted, undone, copied,
 * cut or dragged. `calls`, `revoked` and `editor` are shared by the helpers and set up afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Editor } from "@tiptap/core";
import { Slice } from "@tiptap/pm/model";
import { TextSelection } from "@tiptap/pm/state";
import { NodeName } from "./documentModel";
import { findImageByUid } from "./markdownEditorHelper";
import { canRetryPicture, countPendingPictures, insertPictures, setPictureUploader, uploadPicture } from "./pictureUpload";
import { editorFor, markdownOf } from "./testing/editorTesting";

/**
 * One upload the code under test has started, held open until the test calls `resolve` or
 * `reject`.
 */
interface Call {
  onProgress?: (percent: number) => void;
  module?: string;
  id: string;
  resolve: (value: { cdnUrl: string; key: string; id: string }) => void;
  reject: (error: Error) => void;
}

/**
 * In the order the uploads started: with one picture inserted, `calls[0]` is its first upload and
 * `calls[1]` the one a Retry starts.
 */
let calls: Call[] = [];
let editor: Editor;
const revoked: string[] = [];

beforeEach(() => {
  calls = [];
  revoked.length = 0;
  // Counting restarts for each test, so the first picture inserted always has the address
  // `blob:local/1` that the expectations name.
  let next = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:local/${(next += 1)}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
  setPictureUploader({
    upload: ({ id }, options = {}) =>
      new Promise((resolve, reject) => calls.push({ id, onProgress: options.onProgress, module: options.module, resolve, reject })),
  });
  editor = editorFor("first\n\nsecond");
});
afterEach(() => {
  // The editor goes first: closing it gives back the local addresses it still holds, and those
  // calls must still reach the mocked `revokeObjectURL`.
  editor.destroy();
  vi.restoreAllMocks();
});

const picture = () => new File([new Uint8Array([1, 2, 3])], "shot.png", { type: "image/png" });

/**
 * Attributes of the last image in document order, or null when there is none; with several images
 * use `images`.
 */
function theImage() {
  let attrs: Record<string, unknown> | null = null;
  editor.state.doc.descendants((node) => {
    if (node.type.name === NodeName.image) attrs = node.attrs;
  });
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // would take `attrs` to be null still.
  return attrs as Record<string, unknown> | null;
}

/**
 * Deletes and reinserts the same node in one transaction, so the image keeps its uid and is not
 * taken for a copy.
 */
function moveImageToEnd() {
  const image = theImage()!;
  const pos = findImageByUid(editor.state.doc, String(image.uid))!;
  const node = editor.state.doc.nodeAt(pos)!;
  const tr = editor.state.tr.delete(pos, pos + node.nodeSize);
  // The end is measured in `tr.doc`, which already lacks the image; the size of `editor.state.doc`
  // would lie past the end.
  tr.insert(tr.doc.content.size, node);
  editor.view.dispatch(tr);
}

function deleteImage() {
  const pos = findImageByUid(editor.state.doc, String(theImage()!.uid))!;
  editor.view.dispatch(editor.state.tr.delete(pos, pos + 1));
}

function images() {
  const found: Record<string, unknown>[] = [];
  // `void` makes the callback return undefined; a returned false would stop `descendants` from
  // entering that node, and images nested in it would be missed.
  editor.state.doc.descendants((node) => void (node.type.name === NodeName.image && found.push(node.attrs)));
  return found;
}

/** The first picture as the editor's own copy puts it on the clipboard. */
function copiedPicture(): string {
  const pos = findImageByUid(editor.state.doc, String(images()[0].uid))!;
  return editor.view.serializeForClipboard(new Slice(editor.state.doc.slice(pos, pos + 1).content, 0, 0)).dom.innerHTML;
}

/**
 * Passing an event keeps `pasteHTML` from constructing a `ClipboardEvent` itself, which not every
 * DOM implementation provides.
 */
const paste = (into: Editor, html: string) => into.view.pasteHTML(html, new Event("paste") as ClipboardEvent);

/** Copies the first picture and pastes it at the document's end. */
function copyPicture(): string {
  const copied = copiedPicture();
  // One less than the content size is the position inside the last block, after its text, where a
  // text selection can stand.
  const end = editor.state.doc.content.size - 1;
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, end)));
  paste(editor, copied);
  return copied;
}

function removeFirstPicture() {
  const pos = findImageByUid(editor.state.doc, String(images()[0].uid))!;
  editor.view.dispatch(editor.state.tr.delete(pos, pos + 1));
}

/**
 * A zero timeout runs after the queued promise callbacks, so the code following the awaited
 * upload, including the release of the local address, has finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("picture upload", () => {
  it("shows the picture at once from its local copy and uploads it for the markdown editor", () => {
    // The text file is filtered out and the result is still true, because one picture was among
    // the files; hence a single upload below.
    expect(insertPictures(editor, [picture(), new File(["x"], "notes.txt", { type: "text/plain" })])).toBe(true);
    expect(theImage()).toMatchObject({ status: "loading", blobUrl: "blob:local/1", alt: "shot.png" });
    expect(String(theImage()!.uid)).toHaveLength(22);
    expect(calls).toHaveLength(1);
    expect(calls[0].module).toBe("MARKDOWN");
    // The upload gets an id of its own, so the image's uid cannot be used to match a call to its
    // image.
    expect(calls[0].id).not.toBe(theImage()!.uid);
    expect(countPendingPictures(editor.state.doc)).toBe(1);
    expect(markdownOf(editor)).not.toContain("blob:");
  });

  // Each row gives what happens between 40 and 80 percent, the attributes expected at the end
  // (null for no image), and whether the local address was given back.
  it.each<[string, (() => void) | null, Record<string, unknown> | null, boolean]>([
    ["in place", null, { status: "success", src: "https://cdn.example/shot.png", blobUrl: "" }, true],
    ["after the picture moved", moveImageToEnd, { status: "success", src: "https://cdn.example/shot.png", blobUrl: "" }, true],
    ["after the picture was deleted", deleteImage, null, true],
  ])("an upload finishing %s", async (_name, meanwhile, expected, released) => {
    insertPictures(editor, [picture()]);
    calls[0].onProgress?.(40);
    meanwhile?.();
    calls[0].onProgress?.(80);
    if (expected) expect(theImage()).toMatchObject({ status: "loading", progress: 80 });
    calls[0].resolve({ cdnUrl: "https://cdn.example/shot.png", key: "k", id: calls[0].id });
    await settle();
    if (expected) expect(theImage()).toMatchObject(expected);
    else expect(theImage()).toBeNull();
    // For the deleted picture too the address goes only once the upload ends, since a running
    // upload keeps it.
    expect(revoked.includes("blob:local/1")).toBe(released);
    expect(countPendingPictures(editor.state.doc)).toBe(0);
  });

  it("a failed upload keeps the picture with its error, and Retry uploads it again", async () => {
    insertPictures(editor, [picture()]);
    calls[0].reject(new Error("The network is down"));
    await settle();
    expect(theImage()).toMatchObject({ status: "error", errText: "The network is down", blobUrl: "blob:local/1" });
    expect(markdownOf(editor)).toContain("![shot.png](#upload-pending)");
    // The file must still be held after a failure, as Retry uploads from it.
    expect(revoked).toEqual([]);

    // Not awaited: `uploadPicture` sets the loading state and calls the uploader before its first
    // wait, so the new status and `calls[1]` are there on the next lines.
    void uploadPicture(editor, String(theImage()!.blobUrl));
    expect(theImage()).toMatchObject({ status: "loading", errText: "" });
    calls[1].resolve({ cdnUrl: "https://cdn.example/again.png", key: "k", id: calls[1].id });
    await settle();
    expect(markdownOf(editor)).toContain("![shot.png](https://cdn.example/again.png)");
    // Exactly one entry: releasing drops the file, so the clean-up that follows the upload does
    // not revoke the address again.
    expect(revoked).toEqual(["blob:local/1"]);
  });

  // A redo brings the image back as the undo found it, "loading": it must not stay so once its upload has ended.
  it.each<[string, (call: Call) => void, Record<string, unknown>]>([
    [
      "a success",
      (call) => call.resolve({ cdnUrl: "https://cdn.example/shot.png", key: "k", id: call.id }),
      { status: "success", src: "https://cdn.example/shot.png", blobUrl: "" },
    ],
    ["a failure", (call) => call.reject(new Error("The network is down")), { status: "error", errText: "The network is down" }],
  ])("an upload ending in %s while an undo has taken its picture away holds once redo brings it back", async (_name, ending, expected) => {
    insertPictures(editor, [picture()]);
    editor.commands.undo();
    expect(theImage()).toBeNull();
    // No image shows the address now, so the ending is only remembered with the picture; the redo
    // places the image again and it takes that state.
    ending(calls[0]);
    await settle();
    editor.commands.redo();
    expect(theImage()).toMatchObject(expected);
    // A failed picture still counts as pending, because the markdown has no address for it.
    expect(countPendingPictures(editor.state.doc)).toBe(expected.status === "success" ? 0 : 1);
    expect(markdownOf(editor)).not.toContain("blob:");
  });

  it("upload progress is not an edit that undo takes back", () => {
    insertPictures(editor, [picture()]);
    calls[0].onProgress?.(50);
    // One undo has to remove the image itself; were the 50 percent update in the history, it would
    // be undone first and the image would stay.
    editor.commands.undo();
    expect(theImage()).toBeNull();
  });

  const uploaded = { status: "success", src: "https://cdn.example/shot.png", blobUrl: "" };
  const succeed = (call: Call) => call.resolve({ cdnUrl: "https://cdn.example/shot.png", key: "k", id: call.id });
  const fail = (call: Call) => call.reject(new Error("The network is down"));

  // Each copy is a node of its own; a copy of an uploading or failed picture follows the same upload.
  it.each<[string, () => Promise<void>, Record<string, unknown>[], boolean]>([
    [
      "a finished picture copied is the same address",
      async () => {
        succeed(calls[0]);
        await settle();
        copyPicture();
      },
      [uploaded, uploaded],
      true,
    ],
    [
      "an uploading picture copied gets the same progress and the same ending",
      async () => {
        calls[0].onProgress?.(40);
        copyPicture();
        // The update finds its images by local address, which original and copy share, so both go
        // from 40 to 80.
        calls[0].onProgress?.(80);
        expect(images()).toMatchObject([{ status: "loading", progress: 80 }, { status: "loading", progress: 80 }]);
        succeed(calls[0]);
        await settle();
      },
      [uploaded, uploaded],
      true,
    ],
    [
      "a failed picture copied shows the failure, and Retry on the copy uploads for both",
      async () => {
        fail(calls[0]);
        await settle();
        copyPicture();
        expect(images()).toMatchObject([{ status: "error" }, { status: "error", errText: "The network is down" }]);
        // Retry is given the copy's address, which is also the original's, so one second upload
        // serves both.
        void uploadPicture(editor, String(images()[1].blobUrl));
        expect(images()).toMatchObject([{ status: "loading" }, { status: "loading" }]);
        succeed(calls[1]);
        await settle();
      },
      [uploaded, uploaded],
      true,
    ],
    [
      "the original removed while it uploads leaves the copy its local picture and the ending",
      async () => {
        copyPicture();
        removeFirstPicture();
        // The removal triggers a clean-up, but an address whose upload is running is passed over.
        expect(revoked).toEqual([]);
        expect(images()).toMatchObject([{ status: "loading", blobUrl: "blob:local/1" }]);
        succeed(calls[0]);
        await settle();
      },
      [uploaded],
      true,
    ],
    [
      "the copy removed after the upload failed leaves the original its Retry",
      async () => {
        fail(calls[0]);
        await settle();
        copyPicture();
        const copy = findImageByUid(editor.state.doc, String(images()[1].uid))!;
        editor.view.dispatch(editor.state.tr.delete(copy, copy + 1));
        // The address is idle after the failure, yet the original still shows it, so its file is
        // kept.
        expect(canRetryPicture(editor, String(images()[0].blobUrl))).toBe(true);
      },
      [{ status: "error", blobUrl: "blob:local/1" }],
      false,
    ],
    [
      "a copy taken while it uploaded and pasted after it ended takes the ending",
      async () => {
        const copied = copyPicture();
        // Undo takes away the pasted copy only. The clipboard HTML still says loading when it is
        // pasted later, and the remembered success replaces that.
        editor.commands.undo();
        succeed(calls[0]);
        await settle();
        paste(editor, copied);
      },
      [uploaded, uploaded],
      true,
    ],
    [
      "an uploading picture dragged as a copy (the same node twice) gets the ending on both",
      async () => {
        const pos = findImageByUid(editor.state.doc, String(images()[0].uid))!;
        // Both places hold the identical node object. It stood in the document once before, so the
        // first occurrence counts as the old image and the second as placed, which gets a new uid.
        editor.view.dispatch(editor.state.tr.insert(editor.state.doc.content.size - 1, editor.state.doc.nodeAt(pos)!));
        succeed(calls[0]);
        await settle();
      },
      [uploaded, uploaded],
      true,
    ],
    [
      "a picture cut and pasted while it uploads keeps its local picture",
      async () => {
        const cut = copiedPicture();
        removeFirstPicture();
        paste(editor, cut);
        expect(revoked).toEqual([]);
        expect(images()).toMatchObject([{ status: "loading", blobUrl: "blob:local/1" }]);
        succeed(calls[0]);
        await settle();
      },
      [uploaded],
      true,
    ],
  ])("%s", async (_name, steps, expected, released) => {
    insertPictures(editor, [picture()]);
    await steps();
    expect(images()).toMatchObject(expected);
    const uids = images().map((image) => String(image.uid));
    // Copies must not share a uid, or looking an image up by uid could find the wrong one.
    expect(new Set(uids).size).toBe(uids.length);
    expect(revoked.includes("blob:local/1")).toBe(released);
    // One upload for the insertion and at most one for a Retry; copying starts none.
    expect(calls.length).toBeLessThanOrEqual(2);
    expect(markdownOf(editor)).not.toContain("blob:");
    expect(countPendingPictures(editor.state.doc)).toBe(expected.filter((image) => image.status !== "success").length);
  });

  it("undo and redo of a copy keep its own uid and its upload's ending", async () => {
    insertPictures(editor, [picture()]);
    copyPicture();
    const [original, copy] = images().map((image) => String(image.uid));
    editor.commands.undo();
    succeed(calls[0]);
    await settle();
    editor.commands.redo();
    // The new uid was given in the same undo step as the paste, so redo restores it instead of
    // generating another.
    expect(images()).toMatchObject([{ ...uploaded, uid: original }, { ...uploaded, uid: copy }]);
  });

  it("a picture copied from another document while it uploaded says it was not uploaded", () => {
    insertPictures(editor, [picture()]);
    const other = editorFor("other");
    // The other editor keeps its own record of pictures and does not know this address, so a
    // loading image would never end there; it is turned into an error on paste.
    paste(other, copiedPicture());
    const pasted: Record<string, unknown>[] = [];
    other.state.doc.descendants((node) => void (node.type.name === NodeName.image && pasted.push(node.attrs)));
    expect(pasted).toMatchObject([{ status: "error", errText: "The picture was not uploaded." }]);
    expect(countPendingPictures(other.state.doc)).toBe(1);
    other.destroy();
    // Closing the other editor must not give back an address that the first one is still uploading
    // from.
    expect(revoked).toEqual([]);
  });
});
