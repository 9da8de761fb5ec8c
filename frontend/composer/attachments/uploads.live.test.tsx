// The composer's uploads against the running fake service, signed in as the seed user.
import { act, render, screen, waitFor } from "@testing-library/react";
import { useImperativeHandle, type Ref } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSignedInBridge, liveFakeService } from "../../foundation/service/liveServiceHarness";
import { removeDesktopBridge } from "../../foundation/service/testBridge";
import { NodeXhr } from "../../foundation/service/testXhr";
import type { ComposerAttachment } from "./types";

/**
 * `typeof import` exists only for the type checker, so these lines load nothing at run time. The
 * values come from the dynamic imports in the callback below.
 */
type AttachmentsModule = typeof import("./index");
type ChatModule = typeof import("../chat");
type StoreModule = typeof import("../../foundation/store");
type DialogsModule = typeof import("../../foundation/dialogs");
type UiModule = typeof import("../../foundation/ui");

let attachments: AttachmentsModule;
let chat: ChatModule;
let store: StoreModule;
let dialogs: DialogsModule;
let ui: UiModule;

/**
 * The tests must use the modules loaded here: the upload code dispatches to the `appStore` it
 * imported itself, so the Provider and the assertions have to look at that same store.
 */
const fakeService = liveFakeService(async () => {
  attachments = await import("./index");
  chat = await import("../chat");
  store = await import("../../foundation/store");
  dialogs = await import("../../foundation/dialogs");
  ui = await import("../../foundation/ui");
});

type Upload = (files: File[]) => void;

/**
 * A hook can only run inside a component, so this one renders nothing and hands the hook's
 * `handleUploadFiles` out through the ref.
 */
function Harness({ handle }: { handle: Ref<Upload> }) {
  const { handleUploadFiles } = attachments.useUploadFiles();
  useImperativeHandle(handle, () => handleUploadFiles, [handleUploadFiles]);
  return null;
}

function mount(): Upload {
  const handle: { current: Upload | null } = { current: null };
  render(
    <Provider store={store.appStore}>
      <dialogs.DialogProvider>
        <Harness handle={handle} />
      </dialogs.DialogProvider>
    </Provider>,
  );
  // Reads `handle.current` at call time, so it uses the handler of the latest render. `act`
  // applies the resulting state updates before the test goes on.
  return (files) => act(() => handle.current?.(files));
}

const items = (): ComposerAttachment[] => chat.chatSelectors.inputFiles(store.appStore.getState());
/**
 * Fails unless there is exactly one item, so an unexpected extra attachment cannot pass unnoticed.
 */
const only = (): ComposerAttachment => {
  expect(items()).toHaveLength(1);
  return items()[0];
};
const bytes = (size: number, name: string, type = "application/pdf") =>
  new File([new Uint8Array(size).fill(3)], name, { type });

beforeEach(() => {
  installSignedInBridge("device-live-composer-uploads");
  vi.stubGlobal("XMLHttpRequest", NodeXhr);
  // Small chunks give several progress steps: 200 KB is 12.5 times 16 KB, enough for the progress
  // test to ask for more than three different values.
  NodeXhr.chunkSize = 16 * 1024;
  // The `blob:` prefix is needed, because `removeAttachment` revokes only addresses that start
  // with it.
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:preview-${Math.random()}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  store.appStore.dispatch(chat.filesCleared());
});

afterEach(() => {
  // An upload still running finds its item gone at its next progress report and aborts itself.
  store.appStore.dispatch(chat.filesCleared());
  removeDesktopBridge();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("composer uploads against the service", () => {
  it("uploads a file with whole-percent progress up to 100 and keeps its address", async () => {
    const upload = mount();
    const seen: number[] = [];
    // Subscribed before the upload starts, so the initial 0 is recorded too. Store changes that
    // leave the progress as it was are skipped.
    const unsubscribe = store.appStore.subscribe(() => {
      const progress = items()[0]?.progress;
      if (progress !== undefined && seen.at(-1) !== progress) seen.push(progress);
    });
    upload([bytes(200 * 1024, "report.pdf")]);
    // No wait is needed: `startAttachmentUpload` runs synchronously up to its first `await`, so
    // the item has already moved from "pending" to "uploading". A PDF gets no preview.
    expect(only()).toMatchObject({ status: "uploading", progress: 0, previewUrl: undefined });
    await waitFor(() => expect(only().status).toBe("success"));
    unsubscribe();

    const stored = fakeService().ctx.uploads.list();
    expect(stored).toHaveLength(1);
    expect(only()).toMatchObject({ progress: 100, url: stored[0].cdnUrl });
    expect(stored[0]).toMatchObject({
      fileName: "report.pdf",
      size: 200 * 1024,
      completedAt: expect.any(Number),
    });
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.every(Number.isInteger)).toBe(true);
    // Equal to its own sorted copy, so the progress never went backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it("gives a picture a preview address before its upload ends", async () => {
    const upload = mount();
    upload([bytes(1024, "photo.png", "image/png")]);
    expect(only().previewUrl).toMatch(/^blob:preview-/);
    await waitFor(() => expect(only().status).toBe("success"));
  });

  it("refuses a file over the size limit with a message naming it and the limit, and takes the others", async () => {
    const upload = mount();
    const huge = bytes(10, "huge-video.mov", "video/quicktime");
    // The limit check reads `size` alone, so overriding it on a 10-byte file saves building one of
    // more than 100 MB.
    Object.defineProperty(huge, "size", { value: attachments.MAX_FILE_SIZE_BYTES + 1 });
    upload([huge, bytes(10, "notes.txt", "text/plain")]);
    expect(items().map((item) => item.fileObject.name)).toEqual(["notes.txt"]);
    const [shown] = ui.toastStore.getState().toasts;
    expect(shown).toMatchObject({ variant: "error" });
    expect(shown.title).toBe("Files larger than 100 MB can't be attached: huge-video.mov");
    await waitFor(() => expect(only().status).toBe("success"));
  });

  it("opens the limit dialog and adds nothing when the message would hold too many files", async () => {
    const upload = mount();
    upload([bytes(10, "first.txt", "text/plain")]);
    // One file is present, so a batch of 20 makes 21 and is refused whole; none of it fills the 19
    // free places.
    const batch = Array.from({ length: attachments.MAX_FILES_PER_MESSAGE }, (_, index) =>
      bytes(10, `part-${index}.txt`, "text/plain"),
    );
    upload(batch);
    expect(await screen.findByText("You can upload up to 20 files at once")).toBeInTheDocument();
    expect(items().map((item) => item.fileObject.name)).toEqual(["first.txt"]);
    // Lets the first file's upload finish before the test ends and its stubs are removed.
    await waitFor(() => expect(only().status).toBe("success"));
  });

  it("shows a failed upload's error, and a retry uploads the same item again from 0", async () => {
    // The failure has to hit the first PUT only, since the retry further down expects to succeed.
    fakeService().ctx.failures.script("PUT upload", { httpStatus: 500, message: "storage down" });
    const upload = mount();
    upload([bytes(64 * 1024, "plan.pdf")]);
    await waitFor(() => expect(only().status).toBe("error"));
    const failed = only();
    expect(failed.error).toBe("Upload failed with status 500");
    expect(fakeService().ctx.uploads.list()).toEqual([]);

    // Not awaited yet, so the next line can see the item reset to 0 with its error cleared. The
    // promise settles once the item shows the outcome.
    const retried = attachments.retryAttachmentUpload(failed.id);
    expect(only()).toMatchObject({ id: failed.id, status: "uploading", progress: 0, error: undefined });
    await retried;
    expect(only()).toMatchObject({ id: failed.id, status: "success", progress: 100 });
    expect(only().url).toBe(fakeService().ctx.uploads.list()[0].cdnUrl);
  });

  it("removing an item while it uploads aborts the upload and frees its preview", async () => {
    const upload = mount();
    upload([bytes(512 * 1024, "scan.png", "image/png")]);
    const { id, previewUrl } = only();
    // Removing the item only after some progress makes sure an upload is really under way; 512 KB
    // leaves plenty still to send.
    await waitFor(() => expect(only().progress).toBeGreaterThan(0));
    // The removal drops the controller from `inFlight` before aborting, so the rejected upload
    // writes no error back.
    act(() => attachments.removeAttachment(id));
    expect(items()).toEqual([]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(previewUrl);
    // Give the server the moment it needs to notice the dropped body.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fakeService().ctx.uploads.list()).toEqual([]);
    const requests = fakeService().ctx.recentRequests();
    // No completion request was made either, so the abort ended the whole sequence and not just
    // the sending of bytes.
    expect(requests.some((entry) => entry.path.startsWith("/api/chat/uploadComplete"))).toBe(false);
  });
});
