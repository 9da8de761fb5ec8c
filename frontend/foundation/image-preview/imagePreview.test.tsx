/*
 * Checks how ImageView moves between its placeholder, picture and failed states, and when a click
 * on it opens the preview dialog. Load and error events are fired by hand, so each test decides
 * when the picture settles. Tests that involve the preview wrap the view in DialogProvider,
 * because the previewable variant opens its dialog through that service.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogProvider } from "../dialogs";
import { ImageView } from "./ImageView";

// The mocks below replace getters on the shared image prototype; left in place, they would make
// images in later tests look already loaded.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("ImageView", () => {
  // Takes the first img in the whole document, so it relies on earlier renders having been cleaned
  // up.
  function fireImage(type: "load" | "error") {
    fireEvent(document.querySelector("img")!, new Event(type));
  }

  it("shows the shimmer while loading, then the image with the caller's classes", () => {
    const onLoad = vi.fn();
    const { container } = render(<ImageView src="/a.png" className="w-40" onLoad={onLoad} />);
    expect(container.querySelector("[data-image-placeholder]")).toHaveClass("w-40");
    expect(container.querySelector("img")).toHaveAttribute("data-loading");
    fireImage("load");
    expect(container.querySelector("[data-image-placeholder]")).toBeNull();
    expect(container.querySelector("img")).toHaveClass("w-40");
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it("a picture that fails shows the broken-image box, never the shimmer again, and opens no preview", async () => {
    const user = userEvent.setup();
    const onError = vi.fn();
    const view = render(
      <DialogProvider>
        <ImageView src="/broken.png" allowPreview errorClassName="rounded" onError={onError} />
      </DialogProvider>,
    );
    fireImage("error");
    expect(onError).toHaveBeenCalledOnce();
    const failed = view.container.querySelector("[data-image-failed]") as HTMLElement;
    expect(failed).toHaveClass("rounded");
    // A new source on the same mounted view does not reset the failure: the placeholder stays away
    // and the failed box is still there to be clicked below.
    view.rerender(
      <DialogProvider>
        <ImageView src="/other.png" allowPreview errorClassName="rounded" />
      </DialogProvider>,
    );
    expect(view.container.querySelector("[data-image-placeholder]")).toBeNull();
    await user.click(view.container.querySelector("[data-image-failed]")!);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a cached picture shows no placeholder", () => {
    // A browser also reports a broken picture as complete, but with a natural width of 0, so both
    // getters are mocked to stand for a picture that is really there. No load event is fired in
    // this test.
    vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(120);
    const { container } = render(<ImageView src="/cached.png" />);
    expect(container.querySelector("[data-image-placeholder]")).toBeNull();
    expect(container.querySelector("img")).not.toHaveAttribute("data-loading");
  });

  it("without a source keeps the placeholder and has no image element", () => {
    const { container } = render(<ImageView loadingComponent={<p>waiting</p>} />);
    expect(screen.getByText("waiting")).toBeInTheDocument();
    expect(container.querySelector("img")).toBeNull();
  });

  it("with allowPreview a click opens the preview with the file name for download", async () => {
    const user = userEvent.setup();
    const { container } = render(
      <DialogProvider>
        <ImageView src="https://cdn.example/p.png" allowPreview downloadFilename="chart.png" />
      </DialogProvider>,
    );
    fireImage("load");
    await user.click(container.querySelector("img")!);
    // The dialog is awaited here and its removal polled for below, so neither has to happen within
    // the click itself.
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("chart.png");
    expect(screen.getByRole("button", { name: "Download" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // ImageView picks the previewable variant only when onClick is absent, so the handler wins even
  // with allowPreview set.
  it("with onClick given a click calls it and never opens the preview", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { container } = render(
      <DialogProvider>
        <ImageView src="/p.png" allowPreview onClick={onClick} />
      </DialogProvider>,
    );
    fireImage("load");
    await user.click(container.querySelector("img")!);
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("its reference resolves to the image element", () => {
    // The ref is read straight after render with no load event, so the img element must be mounted
    // while the picture is still loading.
    const ref = { current: null as HTMLImageElement | null };
    render(<ImageView src="/p.png" ref={ref} />);
    expect(ref.current?.tagName).toBe("IMG");
  });
});
