import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Editor } from "@tiptap/core";
import { NodeName } from "./documentModel";
import { findImageByUid } from "./markdownEditorHelper";
import { countPendingPictures, insertPictures, setPictureUploader, uploadPicture } from "./pictureUpload";
import { editorFor, markdownOf } from "./testing/editorTesting";

interface Call {
  onProgress?: (percent: number) => void;
  module?: string;
  id: string;
  resolve: (value: { cdnUrl: string; key: string; id: string }) => void;
  reject: (error: Error) => void;
}

let calls: Call[] = [];
let editor: Editor;
const revoked: string[] = [];

beforeEach(() => {
  calls = [];
  revoked.length = 0;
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
  editor.destroy();
  vi.restoreAllMocks();
});

const picture = () => new File([new Uint8Array([1, 2, 3])], "shot.png", { type: "image/png" });

function theImage() {
  let attrs: Record<string, unknown> | null = null;
  editor.state.doc.descendants((node) => {
    if (node.type.name === NodeName.image) attrs = node.attrs;
  });
  return attrs as Record<string, unknown> | null;
}

function moveImageToEnd() {
  const image = theImage()!;
  const pos = findImageByUid(editor.state.doc, String(image.uid))!;
  const node = editor.state.doc.nodeAt(pos)!;
  const tr = editor.state.tr.delete(pos, pos + node.nodeSize);
  tr.insert(tr.doc.content.size, node);
  editor.view.dispatch(tr);
}

function deleteImage() {
  const pos = findImageByUid(editor.state.doc, String(theImage()!.uid))!;
  editor.view.dispatch(editor.state.tr.delete(pos, pos + 1));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("picture upload", () => {
  it("shows the picture at once from its local copy and uploads it for the markdown editor", () => {
    expect(insertPictures(editor, [picture(), new File(["x"], "notes.txt", { type: "text/plain" })])).toBe(true);
    expect(theImage()).toMatchObject({ status: "loading", blobUrl: "blob:local/1", alt: "shot.png" });
    expect(String(theImage()!.uid)).toHaveLength(22);
    expect(calls).toHaveLength(1);
    expect(calls[0].module).toBe("MARKDOWN");
    expect(calls[0].id).not.toBe(theImage()!.uid);
    expect(countPendingPictures(editor.state.doc)).toBe(1);
    expect(markdownOf(editor)).not.toContain("blob:");
  });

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
    expect(revoked.includes("blob:local/1")).toBe(released);
    expect(countPendingPictures(editor.state.doc)).toBe(0);
  });

  it("a failed upload keeps the picture with its error, and Retry uploads it again", async () => {
    insertPictures(editor, [picture()]);
    calls[0].reject(new Error("The network is down"));
    await settle();
    expect(theImage()).toMatchObject({ status: "error", errText: "The network is down", blobUrl: "blob:local/1" });
    expect(markdownOf(editor)).toContain("![shot.png](#upload-pending)");
    expect(revoked).toEqual([]);

    void uploadPicture(editor, String(theImage()!.uid));
    expect(theImage()).toMatchObject({ status: "loading", errText: "" });
    calls[1].resolve({ cdnUrl: "https://cdn.example/again.png", key: "k", id: calls[1].id });
    await settle();
    expect(markdownOf(editor)).toContain("![shot.png](https://cdn.example/again.png)");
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
    ending(calls[0]);
    await settle();
    editor.commands.redo();
    expect(theImage()).toMatchObject(expected);
    expect(countPendingPictures(editor.state.doc)).toBe(expected.status === "success" ? 0 : 1);
    expect(markdownOf(editor)).not.toContain("blob:");
  });

  it("upload progress is not an edit that undo takes back", () => {
    insertPictures(editor, [picture()]);
    calls[0].onProgress?.(50);
    editor.commands.undo();
    expect(theImage()).toBeNull();
  });
});
