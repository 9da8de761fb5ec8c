import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import { Code, ConnectError } from "@connectrpc/connect";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileConvertStatus, FileConvertType } from "../../../foundation/proto";
import { makeAppStore } from "../../../foundation/store";
import { FileConvertError, runFileConvertTask } from "./fileConvertTask";
import { OFFICE_MAX_CONVERT_BYTES } from "./officeConstants";
import { officePreviewSelectors } from "./officePreviewSlice";
import { useOfficePreview } from "./useOfficePreview";
import { fakeTime } from "./fakeClock";

type Answer = {
  status: FileConvertStatus;
  toUrl?: string;
  statusError?: string;
  nextIntervalSeconds?: number;
};

const service = vi.hoisted(() => ({
  create: vi.fn(),
  loop: vi.fn(),
}));

vi.mock("../../../foundation/service", async (original) => ({
  ...(await original<typeof import("../../../foundation/service")>()),
  apiClient: {
    SessionPublicService: {
      createSessionFileConvertTask: service.create,
      loopSessionFileConvertTask: service.loop,
    },
  },
}));

function script(created: FileConvertStatus | Error, answers: Answer[]) {
  service.create.mockImplementation(async () => {
    if (created instanceof Error) throw created;
    return { taskUid: "t1", status: created };
  });
  let index = 0;
  service.loop.mockImplementation(async () => answers[Math.min(index++, answers.length - 1)]);
}

const request = {
  convertType: FileConvertType.OFFICE_TO_PDF,
  fromUrl: "https://cdn.example.com/a.docx",
  fileName: "a.docx",
};

beforeEach(() => {
  service.create.mockReset();
  service.loop.mockReset();
});

describe("a convert task", () => {
  it.each([
    [
      "pending, then converting, then done: waits the interval each answer names",
      FileConvertStatus.PENDING,
      [
        { status: FileConvertStatus.CONVERTING, nextIntervalSeconds: 3 },
        { status: FileConvertStatus.SUCCESS, toUrl: "https://cdn.example.com/a.pdf" },
      ],
      [1000, 3000],
    ],
    [
      "an interval of zero or none is raised to the least wait",
      FileConvertStatus.CONVERTING,
      [
        { status: FileConvertStatus.CONVERTING, nextIntervalSeconds: 0 },
        { status: FileConvertStatus.CONVERTING },
        { status: FileConvertStatus.SUCCESS, toUrl: "https://cdn.example.com/a.pdf" },
      ],
      [1000, 1000, 1000],
    ],
    [
      "created already done: polled once at once",
      FileConvertStatus.SUCCESS,
      [{ status: FileConvertStatus.SUCCESS, toUrl: "https://cdn.example.com/a.pdf" }],
      [],
    ],
  ])("%s", async (_case, created, answers, waited) => {
    script(created, answers);
    const time = fakeTime();
    await expect(
      runFileConvertTask(request, { minIntervalSeconds: 1, timeoutMs: 300_000, ...time }),
    ).resolves.toBe("https://cdn.example.com/a.pdf");
    expect(time.waits).toEqual(waited);
    expect(service.create).toHaveBeenCalledWith(request, expect.anything());
    expect(service.loop).toHaveBeenCalledTimes(answers.length);
  });

  it.each([
    [
      "the service's failure, with its reason",
      FileConvertStatus.PENDING,
      [{ status: FileConvertStatus.FAILED, statusError: "Corrupt file" }],
      { reason: "failed", message: "Corrupt file" },
    ],
    [
      "a refusal of the file's size",
      new ConnectError("File too large", Code.ResourceExhausted),
      [],
      { reason: "too_large" },
    ],
    [
      "a task that never ends, at the time limit",
      FileConvertStatus.PENDING,
      [{ status: FileConvertStatus.CONVERTING, nextIntervalSeconds: 60 }],
      { reason: "timeout" },
    ],
  ])("ends on %s", async (_case, created, answers, expected) => {
    script(created, answers);
    const failure = await runFileConvertTask(request, {
      minIntervalSeconds: 1,
      timeoutMs: 300_000,
      ...fakeTime(),
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileConvertError);
    expect(failure).toMatchObject(expected);
  });

  it("passes any other failure of the call on unchanged", async () => {
    const unavailable = new ConnectError("down", Code.Unavailable);
    script(unavailable, []);
    await expect(
      runFileConvertTask(request, { minIntervalSeconds: 1, timeoutMs: 1000, ...fakeTime() }),
    ).rejects.toBe(unavailable);
  });

  it("makes no call after it is stopped while waiting", async () => {
    script(FileConvertStatus.PENDING, [
      { status: FileConvertStatus.SUCCESS, toUrl: "https://x.example/a.pdf" },
    ]);
    const controller = new AbortController();
    const run = runFileConvertTask(request, {
      signal: controller.signal,
      minIntervalSeconds: 1,
      timeoutMs: 300_000,
    });
    await waitFor(() => expect(service.create).toHaveBeenCalled());
    controller.abort();
    await expect(run).rejects.toMatchObject({ name: "AbortError" });
    expect(service.loop).not.toHaveBeenCalled();
  });
});

describe("the office preview hook", () => {
  let store: ReturnType<typeof makeAppStore>;
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const state = () => store.getState();

  beforeEach(() => {
    store = makeAppStore();
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => vi.useRealTimers());

  async function settle() {
    await act(async () => {
      await vi.runAllTimersAsync();
    });
  }

  it.each([
    [
      "a converted document",
      { status: FileConvertStatus.SUCCESS, toUrl: "https://cdn.example.com/a.pdf" },
      "ready",
      "https://cdn.example.com/a.pdf",
    ],
    [
      "a result at an address that is not on the web",
      { status: FileConvertStatus.SUCCESS, toUrl: "javascript:alert(1)" },
      "error",
      "",
    ],
    ["a failed conversion", { status: FileConvertStatus.FAILED, statusError: "Corrupt" }, "error", ""],
  ])("ends %s as %s", async (_case, answer, status, pdfUrl) => {
    script(FileConvertStatus.PENDING, [answer]);
    const { result } = renderHook(() => useOfficePreview(), { wrapper });
    act(() => result.current.startOfficePreview("https://cdn.example.com/a.docx", "a.docx", false));
    expect(officePreviewSelectors.conversionStatus(state())).toBe("converting");
    await settle();
    expect(officePreviewSelectors.conversionStatus(state())).toBe(status);
    expect(officePreviewSelectors.pdfUrl(state())).toBe(pdfUrl);
  });

  it("refuses a file known to be too large without asking the service", () => {
    const { result } = renderHook(() => useOfficePreview(), { wrapper });
    act(() =>
      result.current.startOfficePreview(
        "https://cdn.example.com/a.pptx",
        "a.pptx",
        true,
        OFFICE_MAX_CONVERT_BYTES + 1,
      ),
    );
    expect(officePreviewSelectors.conversionStatus(state())).toBe("too_large");
    expect(service.create).not.toHaveBeenCalled();
  });

  it("drops the result of a conversion stopped or replaced meanwhile", async () => {
    let finish: (answer: Answer) => void = () => undefined;
    service.create.mockResolvedValue({ taskUid: "t1", status: FileConvertStatus.SUCCESS });
    service.loop.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useOfficePreview(), { wrapper });
    act(() => result.current.startOfficePreview("https://cdn.example.com/a.docx", "a.docx", false));
    await waitFor(() => expect(service.loop).toHaveBeenCalled());
    act(() => result.current.abortConversion());
    expect(officePreviewSelectors.conversionStatus(state())).toBe("idle");
    finish({ status: FileConvertStatus.SUCCESS, toUrl: "https://cdn.example.com/a.pdf" });
    await settle();
    expect(officePreviewSelectors.conversionStatus(state())).toBe("idle");
    expect(officePreviewSelectors.pdfUrl(state())).toBe("");
  });

  it("starts each document with an empty list of drawn thumbnails", async () => {
    script(FileConvertStatus.SUCCESS, [
      { status: FileConvertStatus.SUCCESS, toUrl: "https://cdn.example.com/a.pdf" },
    ]);
    const { result } = renderHook(() => useOfficePreview(), { wrapper });
    act(() => result.current.startOfficePreview("https://cdn.example.com/a.docx", "a.docx", false));
    await settle();
    store.dispatch({ type: "officePreview/markThumbnailVisible", payload: 3 });
    store.dispatch({ type: "officePreview/markThumbnailVisible", payload: 3 });
    expect(officePreviewSelectors.thumbnailVisiblePages(state())).toEqual([3]);
    act(() => result.current.startOfficePreview("https://cdn.example.com/b.docx", "b.docx", false));
    expect(officePreviewSelectors.thumbnailVisiblePages(state())).toEqual([]);
  });
});

// Keeps the previewer test below from reaching the real viewer's renderer.
vi.mock("./OfficeDocumentViewer", () => ({
  OfficeDocumentViewer: ({ pdfUrl, isPresentation }: { pdfUrl: string; isPresentation: boolean }) => (
    <div data-testid="viewer" data-url={pdfUrl} data-presentation={String(isPresentation)} />
  ),
}));

describe("the office previewer", () => {
  // Its first import of the previewer transforms that module graph, which takes seconds on a busy machine.
  it(
    "shows the waiting view, then the viewer once converted, loaded on demand",
    { timeout: 30_000 },
    async () => {
      const { OfficePreviewer } = await import("./OfficePreviewer");
      // Created already done, so the first poll follows at once and no wait runs on the real clock.
      script(FileConvertStatus.SUCCESS, [
        { status: FileConvertStatus.SUCCESS, toUrl: "https://cdn.example.com/d.pdf" },
      ]);
      const store = makeAppStore();
      render(
        <Provider store={store}>
          <OfficePreviewer data={{ type: "pptx", url: "https://cdn.example.com/d.pptx", name: "d.pptx" }} />
        </Provider>,
      );
      expect(screen.getByText("Preparing Office file preview...")).toBeInTheDocument();
      const viewer = await screen.findByTestId("viewer");
      expect(viewer).toHaveAttribute("data-url", "https://cdn.example.com/d.pdf");
      expect(viewer).toHaveAttribute("data-presentation", "true");
    },
  );
});
