/*
 * Drives openFilePreview and the closing by the bus against the one shared appStore, with fetch
 * replaced by a version whose answers are held back. A test opens a file, reads the record through
 * shown while the download still hangs, releases a body with answer, and waits with settled for
 * the parsed record. This makes the order in which overlapping downloads finish a choice of the
 * test. A second group renders FileTypeIcon by itself and reads the attributes of its svg.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "@testing-library/react";
import { appEventBus } from "../../foundation/events";
import { onTrack } from "../../foundation/analytics";
import { appStore } from "../../foundation/store";
import { FileTypeIcon } from "../FileTypeIcon";
import { listenToPreviewEvents, openFilePreview } from "./openPreview";
import { previewSelectors } from "./previewSlice";

afterEach(() => {
  // Puts the real fetch back, so a held one does not reach into the next test.
  vi.unstubAllGlobals();
  appEventBus.emit("closeFilePreview", null);
});

/** A fetch whose answers the test releases one by one; each remembers whether its open was ended. */
function heldFetch() {
  // Entries stand in the order of the fetch calls: held[0] belongs to the first open of the test,
  // held[1] to the second.
  const held: Array<{ url: string; signal?: AbortSignal; answer: (body: string) => void }> = [];
  // An abort does not reject the held promise. A test can therefore still answer a download that
  // was ended, and see that the late body is ignored.
  vi.stubGlobal(
    "fetch",
    (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve) =>
        held.push({ url, signal: init?.signal ?? undefined, answer: (body) => resolve(new Response(body)) }),
      ),
  );
  return held;
}

const shown = () => previewSelectors.previewData(appStore.getState());
/**
 * A missing record would pass this check as well, so call it only after an open has stored its
 * loading record.
 */
const settled = () => vi.waitFor(() => expect(shown()?.type).not.toBe("loading"));

describe("opening a file", () => {
  it("shows a loading record with the opener's fields at once, then the parsed one", async () => {
    const held = heldFetch();
    openFilePreview({
      url: "https://f.test/a.py",
      name: "a.py",
      sandboxPath: "/w/a.py",
      sessionId: "S1",
      basePreviewData: { isFavorite: true },
    });
    // Nothing is awaited before this check: the loading record has to be in the store when
    // openFilePreview returns.
    expect(shown()).toMatchObject({
      type: "loading",
      url: "https://f.test/a.py",
      sandboxPath: "/w/a.py",
      sessionId: "S1",
      isFavorite: true,
    });
    expect(previewSelectors.visible(appStore.getState())).toBe(true);
    held[0].answer("print(1)");
    await settled();
    expect(shown()).toMatchObject({
      type: "code",
      lang: "python",
      content: "print(1)",
      sandboxPath: "/w/a.py",
      isFavorite: true,
    });
  });

  it("of two overlapping opens shows the later, ends the earlier's download, and parses each once", async () => {
    const parses: unknown[] = [];
    const stop = onTrack((event) => event.eventName === "file_preview_parse" && parses.push(event.extData));
    const held = heldFetch();
    openFilePreview({ url: "https://f.test/first.txt" });
    openFilePreview({ url: "https://f.test/second.txt" });
    // The second open aborts the controller of the first before it starts its own parse.
    expect(held[0].signal?.aborted).toBe(true);
    held[1].answer("second");
    // The outdated answer is released last, the order in which it would overwrite the newer file
    // if the opener did not check its turn.
    held[0].answer("first");
    await settled();
    expect(shown()).toMatchObject({ type: "code", content: "second" });
    // Waited for separately, because the earlier parse may report after the later record is
    // already shown.
    await vi.waitFor(() => expect(parses).toHaveLength(2));
    stop();
  });

  it("closing by the bus hides the previewer and ends its download", () => {
    // The close event only reaches the previewer while this registration stands, so it comes
    // before the emit.
    const stopListening = listenToPreviewEvents();
    const held = heldFetch();
    openFilePreview({ url: "https://f.test/a.md" });
    appEventBus.emit("closeFilePreview", { source: "mask" });
    expect(previewSelectors.visible(appStore.getState())).toBe(false);
    expect(held[0].signal?.aborted).toBe(true);
    stopListening();
  });
});

describe("file type icons", () => {
  // A name is judged by its ending and a bare word as it stands. The "constructor" row guards the
  // lookup: plain objects inherit a property of that name, and it must not be taken for an icon
  // kind.
  it.each([
    ["slides", "slides"],
    ["website", "website"],
    ["mobile-app", "mobile-app"],
    ["skill", "skill"],
    ["email", "email"],
    ["figma", "figma"],
    ["unknown", "unknown"],
    ["file", "file"],
    ["report.pdf", "pdf"],
    ["xlsx", "spreadsheet"],
    ["constructor", "other"],
  ])("%s draws the %s icon", (type, kind) => {
    const { container } = render(<FileTypeIcon type={type} />);
    expect(container.querySelector("svg")).toHaveAttribute("data-file-kind", kind);
  });

  it("marks a cloud-drive file with its drive", () => {
    const { container } = render(
      <FileTypeIcon type="doc.docx" extra={{ type: "google_drive", embedUrl: "https://drive.test/d" }} />,
    );
    expect(container.querySelector("svg")).toHaveAttribute("data-drive", "google_drive");
  });
});
