import { Extension, type Editor } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { ReplaceAroundStep, ReplaceStep } from "@tiptap/pm/transform";
import { fileUploader, formatErrorToString, type FileUploader } from "../../foundation/service";
import { generateId } from "../../foundation/storage";
import { isImageFile } from "../../foundation/utils";
import { NOT_UPLOADED_TEXT, NodeName, type ImageAttrs } from "./documentModel";
import { findImageByUid } from "./markdownEditorHelper";

/**
 * A picture file put into the document, known by the local address its images show until the uploaded one
 * replaces it. Every image showing that address follows the one upload: a copy of an uploading picture is a
 * node of its own (its own uid) that gets the same progress and the same ending.
 */
interface LocalPicture {
  /** Null once the local address was given back. */
  file: File | null;
  blobUrl: string;
  uploading: boolean;
  /** The upload's state as its images show it; an image that comes back showing the local address takes it. */
  shown: Partial<ImageAttrs>;
}

/** Kept per editor, so they go with it; an ending is kept for an image an undo took away and a redo brings back. */
const picturesOf = new WeakMap<Editor, Map<string, LocalPicture>>();

/** Marks the transactions that show an upload's state on its images. */
const PICTURE_STATE = "pictureUploadState";

let uploader: Pick<FileUploader, "upload"> = fileUploader;

/** Replaces the upload service (tests). */
export function setPictureUploader(next: Pick<FileUploader, "upload">): void {
  uploader = next;
}

function localPictures(editor: Editor): Map<string, LocalPicture> {
  let pictures = picturesOf.get(editor);
  if (!pictures) {
    pictures = new Map();
    picturesOf.set(editor, pictures);
  }
  return pictures;
}

function release(picture: LocalPicture): void {
  if (!picture.file) return;
  URL.revokeObjectURL(picture.blobUrl);
  picture.file = null;
}

const isImage = (node: PmNode) => node.type.name === NodeName.image;

/** Every image in the document, with its place. */
function imagesIn(doc: PmNode): { node: PmNode; pos: number }[] {
  const images: { node: PmNode; pos: number }[] = [];
  doc.descendants((node, pos) => {
    if (isImage(node)) images.push({ node, pos });
    return !node.isTextblock;
  });
  return images;
}

const differs = (node: PmNode, attrs: Partial<ImageAttrs>) =>
  Object.entries(attrs).some(([name, value]) => node.attrs[name] !== value);

/** Shows the upload's state on every image showing its local address, wherever they are then. */
function show(editor: Editor, picture: LocalPicture, attrs: Partial<ImageAttrs>): void {
  picture.shown = attrs;
  if (editor.isDestroyed) return;
  const tr = editor.state.tr;
  for (const { node, pos } of imagesIn(editor.state.doc))
    if (node.attrs.blobUrl === picture.blobUrl) tr.setNodeMarkup(pos, undefined, { ...node.attrs, ...attrs });
  if (!tr.docChanged) return;
  // Upload progress is not an edit the user would undo.
  editor.view.dispatch(tr.setMeta("addToHistory", false).setMeta(PICTURE_STATE, true));
}

/** Uploads the picture whose local address this is; its progress and result reach every image showing it. */
export async function uploadPicture(editor: Editor, blobUrl: string): Promise<void> {
  const picture = picturesOf.get(editor)?.get(blobUrl);
  if (!picture?.file || picture.uploading) return;
  picture.uploading = true;
  show(editor, picture, { status: "loading", progress: 0, errText: "" });
  try {
    const { cdnUrl } = await uploader.upload(
      { file: picture.file, id: generateId() },
      {
        module: "MARKDOWN",
        onProgress: (progress) => show(editor, picture, { status: "loading", progress, errText: "" }),
      },
    );
    // The uploaded address replaces the local one, which is then given back.
    show(editor, picture, { status: "success", src: cdnUrl, blobUrl: "", progress: 100, errText: "" });
    release(picture);
  } catch (error) {
    show(editor, picture, { status: "error", errText: formatErrorToString(error) });
  } finally {
    picture.uploading = false;
  }
  if (editor.isDestroyed) release(picture);
  else releaseRemovedPictures(editor);
}

/** Whether a failed picture can be uploaded again: its file is still held. */
export const canRetryPicture = (editor: Editor, blobUrl: string) => {
  const picture = picturesOf.get(editor)?.get(blobUrl);
  return Boolean(picture?.file) && !picture?.uploading;
};

/** Inserts each picture file at the selection, shown at once from its local address, and uploads it. */
export function insertPictures(editor: Editor, files: readonly File[]): boolean {
  const pictures = files.filter((file) => isImageFile(file.type) || isImageFile(file.name));
  if (!pictures.length) return false;
  const known = localPictures(editor);
  const nodes = pictures.map((file) => {
    const uid = generateId();
    const blobUrl = URL.createObjectURL(file);
    const shown: Partial<ImageAttrs> = { status: "loading", progress: 0, errText: "" };
    known.set(blobUrl, { file, blobUrl, uploading: false, shown });
    return { uid, blobUrl, node: { type: NodeName.image, attrs: { uid, blobUrl, alt: file.name, ...shown } } };
  });
  editor
    .chain()
    .focus()
    .insertContent(nodes.map(({ node }) => node))
    .run();
  // Typing or pasting goes on after the pictures, not over the last one.
  const last = findImageByUid(editor.state.doc, nodes[nodes.length - 1].uid);
  if (last !== null) {
    const after = last + 1;
    if (editor.state.doc.nodeAt(after)?.isTextblock) editor.commands.setTextSelection(after + 1);
    else editor.chain().insertContentAt(after, { type: NodeName.p }).setTextSelection(after + 1).run();
  }
  for (const { blobUrl } of nodes) void uploadPicture(editor, blobUrl);
  return true;
}

/**
 * Gives back the local addresses no image in the document shows any more. A running upload keeps its
 * address until it ends, so a picture cut and pasted, or undone and redone, still shows while it uploads.
 */
export function releaseRemovedPictures(editor: Editor): void {
  const pictures = picturesOf.get(editor);
  if (!pictures) return;
  const idle = [...pictures.values()].filter((picture) => picture.file && !picture.uploading);
  if (!idle.length) return;
  const shown = new Set(imagesIn(editor.state.doc).map(({ node }) => String(node.attrs.blobUrl)));
  for (const picture of idle) if (!shown.has(picture.blobUrl)) release(picture);
}

/** Gives back every local address the editor still holds (when it closes). */
export function releaseAllPictures(editor: Editor): void {
  for (const picture of picturesOf.get(editor)?.values() ?? []) release(picture);
}

/** The images the transactions' steps put into the document (pasted, dropped, inserted, brought back by undo). */
function placedImages(transactions: readonly Transaction[]): boolean {
  return transactions.some(
    (tr) =>
      tr.docChanged &&
      !tr.getMeta(PICTURE_STATE) &&
      tr.steps.some((step) => {
        if (!(step instanceof ReplaceStep || step instanceof ReplaceAroundStep)) return false;
        let found = false;
        step.slice.content.descendants((node) => {
          found ||= isImage(node);
          return !found && !node.isTextblock;
        });
        return found;
      }),
  );
}

/**
 * Makes every image placed by a change a picture of its own: one with the uid of another image already in
 * the document (a copy) gets a new uid, and one showing a local address takes the state of that upload now
 * (a copy made while it uploaded, or an image a redo brings back after it ended).
 */
function ownPictures(editor: Editor, transactions: readonly Transaction[], oldDoc: PmNode, tr: Transaction): boolean {
  if (!placedImages(transactions)) return false;
  // A node is immutable and may stand in the document twice (a selection dragged as a copy): only as often
  // as it stood there before is it the same image.
  const before = new Map<PmNode, number>();
  for (const { node } of imagesIn(oldDoc)) before.set(node, (before.get(node) ?? 0) + 1);
  const placed: { node: PmNode; pos: number }[] = [];
  // The image that was there before keeps its uid; without one, the first placed does.
  const keeper = new Set<string>();
  for (const image of imagesIn(tr.doc)) {
    const count = before.get(image.node) ?? 0;
    if (count > 0) {
      before.set(image.node, count - 1);
      if (image.node.attrs.uid) keeper.add(String(image.node.attrs.uid));
    } else placed.push(image);
  }
  if (!placed.length) return false;
  const pictures = picturesOf.get(editor);
  for (const { node, pos } of placed) {
    const attrs: Partial<ImageAttrs> = {};
    const uid = String(node.attrs.uid);
    if (uid) {
      if (keeper.has(uid)) attrs.uid = generateId();
      else keeper.add(uid);
    }
    const blobUrl = String(node.attrs.blobUrl);
    const picture = blobUrl ? pictures?.get(blobUrl) : undefined;
    if (picture) {
      if (differs(node, picture.shown)) Object.assign(attrs, picture.shown);
    } else if (blobUrl && node.attrs.status === "loading") {
      // No upload of this editor will end it (it was copied from another document): it is not in the file.
      Object.assign(attrs, { status: "error", errText: NOT_UPLOADED_TEXT });
    }
    if (Object.keys(attrs).length) tr.setNodeMarkup(pos, undefined, { ...node.attrs, ...attrs });
  }
  return tr.docChanged;
}

/**
 * Pictures stay nodes of their own when copied, follow their upload wherever they go, and give back their
 * local addresses once no image shows them and when the editor closes.
 */
export const PictureLifecycle = Extension.create({
  name: "markdownPictureLifecycle",
  addProseMirrorPlugins() {
    const editor = this.editor;
    return [
      new Plugin({
        key: new PluginKey("markdownPictureLifecycle"),
        appendTransaction(transactions, oldState, state) {
          const tr = state.tr;
          if (!ownPictures(editor, transactions, oldState.doc, tr)) return null;
          // Part of the change that placed the images, so undo and redo take them as one.
          return tr.setMeta("addToHistory", transactions.every((each) => each.getMeta("addToHistory") !== false));
        },
      }),
    ];
  },
  onUpdate() {
    releaseRemovedPictures(this.editor);
  },
  onDestroy() {
    releaseAllPictures(this.editor);
  },
});

/** How many pictures have no address the markdown can hold yet: uploading or failed. */
export function countPendingPictures(doc: PmNode): number {
  let count = 0;
  doc.forEach((block) => (count += pendingIn(block)));
  return count;
}

// Blocks are immutable and a change keeps every block it does not touch: each is counted once.
const pendingByBlock = new WeakMap<PmNode, number>();

function pendingIn(block: PmNode): number {
  const known = pendingByBlock.get(block);
  if (known !== undefined) return known;
  let count = block.type.name === NodeName.image && (block.attrs.status === "loading" || block.attrs.status === "error") ? 1 : 0;
  if (!block.isTextblock) block.forEach((child) => (count += pendingIn(child)));
  pendingByBlock.set(block, count);
  return count;
}
