import { fileUploader, formatErrorToString } from "../../foundation/service";
import { generateId } from "../../foundation/storage";
import { appStore } from "../../foundation/store";
import { chatSelectors, fileRemoved, fileUpdated, filesAdded } from "../chat";
import { isImageAttachmentFile } from "./attachmentKinds";
import type { ComposerAttachment } from "./types";

/**
 * The uploads under way on this page, by attachment id. They stay out of the store: a controller is
 * neither serialisable nor state anyone renders. A newer start of the same attachment aborts the older.
 */
const inFlight = new Map<string, AbortController>();

const findAttachment = (id: string): ComposerAttachment | undefined =>
  chatSelectors.inputFiles(appStore.getState()).find((item) => item.id === id);

/** A new attachment for a local file, with a preview address for a picture. */
export function createAttachment(file: File): ComposerAttachment {
  return {
    id: generateId(),
    fileObject: file,
    previewUrl: isImageAttachmentFile(file) ? URL.createObjectURL(file) : undefined,
    status: "pending",
    progress: 0,
  };
}

/** Adds the files to the composer and starts their uploads. */
export function addAttachments(files: readonly File[]): ComposerAttachment[] {
  const items = files.map(createAttachment);
  if (items.length === 0) return items;
  appStore.dispatch(filesAdded(items));
  for (const item of items) void startAttachmentUpload(item.id);
  return items;
}

/** Uploads an attachment's file from the start; settles once the item shows the outcome. */
export async function startAttachmentUpload(id: string): Promise<void> {
  const item = findAttachment(id);
  if (!item) return;
  inFlight.get(id)?.abort();
  const controller = new AbortController();
  inFlight.set(id, controller);
  const current = () => inFlight.get(id) === controller;
  const update = (changes: Partial<Omit<ComposerAttachment, "id">>) =>
    appStore.dispatch(fileUpdated({ id, changes }));

  update({ status: "uploading", progress: 0, error: undefined, url: undefined });
  let shown = 0;
  try {
    const { cdnUrl } = await fileUploader.upload(
      { file: item.fileObject, id },
      {
        signal: controller.signal,
        onProgress: (percent) => {
          if (!current()) return;
          // The item left the list another way (a task left, a message sent): its bytes are no longer wanted.
          if (!findAttachment(id)) {
            controller.abort();
            return;
          }
          const whole = Math.min(100, Math.max(0, Math.round(percent)));
          if (whole === shown) return;
          shown = whole;
          update({ progress: whole });
        },
      },
    );
    if (current()) update({ status: "success", progress: 100, url: cdnUrl });
  } catch (error) {
    if (current() && !controller.signal.aborted)
      update({ status: "error", error: formatErrorToString(error) });
  } finally {
    if (current()) inFlight.delete(id);
  }
}

/** Uploads a failed attachment again from 0; nothing for one that did not fail or may not be retried. */
export function retryAttachmentUpload(id: string): Promise<void> {
  const item = findAttachment(id);
  if (!item || item.status !== "error" || item.disableRetry) return Promise.resolve();
  return startAttachmentUpload(id);
}

/** Takes an attachment out of the composer, stopping its upload and freeing its preview. */
export function removeAttachment(id: string): void {
  const controller = inFlight.get(id);
  inFlight.delete(id);
  controller?.abort();
  const previewUrl = findAttachment(id)?.previewUrl;
  if (previewUrl?.startsWith("blob:")) URL.revokeObjectURL(previewUrl);
  appStore.dispatch(fileRemoved(id));
}
