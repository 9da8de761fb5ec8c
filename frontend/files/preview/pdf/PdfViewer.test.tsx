import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../../foundation/events";
import { PdfViewer } from "./PdfViewer";

const platform = vi.hoisted(() => ({ onChrome: true, mobile: false }));
vi.mock("../../../foundation/utils", async (original) => ({
  ...(await original<typeof import("../../../foundation/utils")>()),
  isPdfOnChrome: () => platform.onChrome,
  isMobile: () => platform.mobile,
}));
vi.mock("./MobilePdfViewer", () => ({
  MobilePdfViewer: ({ source }: { source: { url?: string; file?: Blob } }) => (
    <div data-testid="small-screen" data-url={source.url ?? "file"} />
  ),
}));

afterEach(() => {
  platform.onChrome = true;
  platform.mobile = false;
});

const frame = () => document.querySelector("iframe");

describe("the PDF viewer", () => {
  it("shows a downloaded file from an object URL of it, even when the record has an address", () => {
    const created = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:app://kavro/1234");
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const file = new File(["%PDF-1.7"], "a.pdf", { type: "application/pdf" });
    const { unmount } = render(
      <PdfViewer data={{ type: "pdf", pdfFile: file, url: "https://cdn.example.com/a.pdf" }} />,
    );
    expect(created).toHaveBeenCalledWith(file);
    expect(frame()).toHaveAttribute("src", "blob:app://kavro/1234#theme=dark");
    unmount();
    expect(revoked).toHaveBeenCalledWith("blob:app://kavro/1234");
    created.mockRestore();
    revoked.mockRestore();
  });

  it("lays the bar with its close button over the engine's own viewer", () => {
    const closes: unknown[] = [];
    const listener = appEventBus.on("closeFilePreview", (payload) => closes.push(payload));
    render(<PdfViewer data={{ type: "pdf", url: "https://cdn.example.com/a.pdf" }} />);
    expect(frame()).toHaveAttribute("src", "https://cdn.example.com/a.pdf#theme=dark");
    act(() => screen.getByRole("button", { name: "Close PDF viewer" }).click());
    expect(closes).toEqual([null]);
    listener.unregister();
  });

  it("hides the built-in toolbar and lays no bar where the viewer is another one", () => {
    platform.onChrome = false;
    render(<PdfViewer data={{ type: "pdf", url: "https://cdn.example.com/a.pdf" }} />);
    expect(frame()).toHaveAttribute("src", "https://cdn.example.com/a.pdf#theme=dark&toolbar=0");
    expect(screen.queryByTestId("pdf-viewer-bar")).toBeNull();
  });

  it("shows no frame for an address that is not on the web", () => {
    render(<PdfViewer data={{ type: "pdf", url: "javascript:alert(1)" }} />);
    expect(frame()).toBeNull();
  });

  it("uses the small-screen viewer on a mobile device", async () => {
    platform.mobile = true;
    render(<PdfViewer data={{ type: "pdf", url: "https://cdn.example.com/a.pdf" }} />);
    expect(await screen.findByTestId("small-screen")).toHaveAttribute(
      "data-url",
      "https://cdn.example.com/a.pdf",
    );
    expect(frame()).toBeNull();
  });
});
