import type { Editor } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { fileUploader, formatErrorToString, type FileUploader } from "../../foundation/service";
import { generateId } from "../../foundation/storage";
import { isImageFile } from "../../foundation/utils";
import { NodeName, type ImageAttrs } from "./documentModel";
import { findImageByUid, updateImageByUid } from "./markdownEditorHelper";

interface LocalPicture {
  file: File;
  blobUrl: string;
}

/** The pictures inserted from files whose local address is still held, by the image's uid. */
const localPictures = new Map<string, LocalPicture>();

/**
 * How uploads ended while their image was out of the document (an undo took it away): a redo brings the
 * image back as the undo found it, and it takes the ending then. Kept per editor, so they go with it.
 */
const endedAway = new WeakMap<Editor, Map<string, Partial<ImageAttrs>>>();

let uploader: Pick<FileUploader, "upload"> = fileUploader;

/** Replaces the upload service (tests). */
export function setPictureUploader(next: Pick<FileUploader, "upload">): void {
  uploader = next;
}

function release(uid: string): void {
  const local = localPictures.get(uid);
  if (!local) return;
  URL.revokeObjectURL(local.blobUrl);
  localPictures.delete(uid);
}

function end(editor: Editor, uid: string, ended: Partial<ImageAttrs>): void {
  if (updateImageByUid(editor, uid, ended) || editor.isDestroyed) return;
  const away = endedAway.get(editor) ?? new Map<string, Partial<ImageAttrs>>();
  away.set(uid, ended);
  endedAway.set(editor, away);
}

/** Uploads the picture of the image with this uid; progress and result find the image wherever it is then. */
export async function uploadPicture(editor: Editor, uid: string): Promise<void> {
  const local = localPictures.get(uid);
  if (!local) return;
  updateImageByUid(editor, uid, { status: "loading", progress: 0, errText: "" });
  try {
    const { cdnUrl } = await uploader.upload(
      { file: local.file, id: generateId() },
      { module: "MARKDOWN", onProgress: (progress) => updateImageByUid(editor, uid, { status: "loading", progress }) },
    );
    // The uploaded address replaces the local one, which is then given back.
    end(editor, uid, { status: "success", src: cdnUrl, blobUrl: "", progress: 100 });
    release(uid);
  } catch (error) {
    end(editor, uid, { status: "error", errText: formatErrorToString(error) });
  }
}

/** Inserts each picture file at the selection, shown at once from its local address, and uploads it. */
export function insertPictures(editor: Editor, files: readonly File[]): boolean {
  const pictures = files.filter((file) => isImageFile(file.type) || isImageFile(file.name));
  if (!pictures.length) return false;
  const nodes = pictures.map((file) => {
    const uid = generateId();
    const blobUrl = URL.createObjectURL(file);
    localPictures.set(uid, { file, blobUrl });
    return { uid, node: { type: NodeName.image, attrs: { uid, blobUrl, alt: file.name, status: "loading", progress: 0 } } };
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
  for (const { uid } of nodes) void uploadPicture(editor, uid);
  return true;
}

function imageUids(doc: PmNode): Set<string> {
  const uids = new Set<string>();
  doc.descendants((node) => {
    if (node.type.name === NodeName.image && node.attrs.uid) uids.add(String(node.attrs.uid));
    return !node.isTextblock;
  });
  return uids;
}

/** Gives back the local addresses of pictures no longer in the document; an upload still running keeps its file. */
export function releaseRemovedPictures(doc: PmNode): void {
  if (!localPictures.size) return;
  const present = imageUids(doc);
  for (const uid of [...localPictures.keys()]) if (!present.has(uid)) release(uid);
}

/** An image brought back after its upload ended elsewhere takes that ending. */
export function applyUploadsEndedAway(editor: Editor): void {
  const away = endedAway.get(editor);
  if (!away?.size) return;
  for (const uid of imageUids(editor.state.doc)) {
    const ended = away.get(uid);
    if (!ended) continue;
    away.delete(uid);
    updateImageByUid(editor, uid, ended);
  }
}

/** Gives back every local address the editor still holds (when it closes). */
export function releaseAllPictures(doc: PmNode): void {
  for (const uid of imageUids(doc)) release(uid);
}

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

export const hasLocalPicture = (uid: string) => localPictures.has(uid);
