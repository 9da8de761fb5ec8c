/*
 * Checks what the host draws at each stage of a first open, with the modal replaced by a stub
 * whose import stays pending until the test releases it. Visibility is driven through the real app
 * store and closing through the real event bus.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../foundation/events";
import { appStore } from "../../foundation/store";
import { FilePreviewHost } from "./FilePreviewHost";
import { previewSlice } from "./previewSlice";

// The modal's code is held until the test lets it in, as a slow first fetch would.
const modalCode = vi.hoisted(() => {
  // The promise runs its callback at once, so the empty function is replaced before the return;
  // the returned wrapper looks the variable up when called.
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});
vi.mock("./FilePreviewModal", async () => {
  await modalCode.arrived;
  return { FilePreviewModal: () => <div data-testid="file-preview-modal" /> };
});

const setVisible = (visible: boolean) =>
  act(() => void appStore.dispatch(previewSlice.actions.setPreviewVisible(visible)));

// The store outlives a test, so a preview left open would show in the next one.
afterEach(() => setVisible(false));

describe("FilePreviewHost", () => {
  it("draws nothing until a preview opens, a spinner while the previewer's code loads, then the previewer; a close while it loads is heard", async () => {
    render(
      <Provider store={appStore}>
        <FilePreviewHost />
      </Provider>,
    );
    expect(screen.queryByTestId("file-preview-loading")).toBeNull();

    setVisible(true);
    expect(screen.getByTestId("file-preview-loading")).toBeTruthy();
    // The stub listens to nothing and is not loaded yet, so this close can only be heard by the
    // host.
    act(() => appEventBus.emit("closeFilePreview", null));
    expect(screen.queryByTestId("file-preview-loading")).toBeNull();

    setVisible(true);
    modalCode.release();
    expect(await screen.findByTestId("file-preview-modal")).toBeTruthy();
    expect(screen.queryByTestId("file-preview-loading")).toBeNull();
  });
});
