/*
 * Checks that an oversized image comes back as a smaller, renamed file, that a failed load gives
 * back the very same file, and that a media probe reports its outcome and lets go of its source.
 * The setup replaces image loading and canvas encoding, so a test chooses the picture through
 * `nextImage` before the call and reads what reached the canvas from `drawn` afterwards. `drawn`
 * is cleared before each test, while `nextImage` keeps its last value and must be set by every
 * test that loads an image.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkMediaPlayability, compressImageSize } from "./media";

// happy-dom neither decodes images nor draws: a stand-in image reports fixed dimensions, the canvas encodes a stub.
let nextImage: { width: number; height: number } | "error" | "hang";
let drawn: { width: number; height: number; type?: string; quality?: number } | null;

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  width = 0;
  height = 0;
  set src(_value: string) {
    // Read once when `src` is set, so a later change of `nextImage` cannot alter a load already
    // under way.
    const spec = nextImage;
    // Neither handler ever fires, which leaves the load timeout as the only way for the caller to
    // settle.
    if (spec === "hang") return;
    queueMicrotask(() => {
      if (spec === "error") return this.onerror?.();
      this.naturalWidth = this.width = spec.width;
      this.naturalHeight = this.height = spec.height;
      this.onload?.();
    });
  }
}

beforeEach(() => {
  drawn = null;
  vi.stubGlobal("Image", FakeImage);
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:img");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
  // A plain function rather than an arrow, because `this` must be the canvas whose size is
  // recorded.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    return {
      drawImage: () => (drawn = { width: this.width, height: this.height }),
    } as unknown as CanvasRenderingContext2D;
  } as never);
  // Answers PNG whatever type is asked for, so `canEncode` finds no WebP support and the JPEG
  // fallback is taken.
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockImplementation(() => "data:image/png;base64,");
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (callback, type, quality) {
    // Adds to the size that `drawImage` recorded, so the full record exists only when drawing came
    // before encoding.
    drawn = { ...drawn!, type, quality };
    callback(new Blob(["jpeg"], { type }));
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const photo = (name = "photo.png") => new File(["raw"], name, { type: "image/png" });

describe("compressImageSize", () => {
  it("returns the same file when neither side exceeds the limit", async () => {
    nextImage = { width: 400, height: 300 };
    const file = photo();
    expect(await compressImageSize(file)).toBe(file);
  });

  it("scales a 2048 by 1024 image to a 512 by 256 JPEG named .jpg with the defaults", async () => {
    // The scale is 512 / 2048 = 0.25, which gives 512 by 256; the default quality of 75 reaches
    // the canvas as 0.75.
    nextImage = { width: 2048, height: 1024 };
    const result = await compressImageSize(photo());
    expect(drawn).toEqual({ width: 512, height: 256, type: "image/jpeg", quality: 0.75 });
    expect(result.type).toBe("image/jpeg");
    expect(result.name).toBe("photo.jpg");
  });

  it.each([
    ["webp without webp encoding falls back to JPEG", "image/webp", "shot.png", "image/jpeg", "shot.jpg"],
    ["png keeps png", "image/png", "shot.jpeg", "image/png", "shot.png"],
    ["a name without extension gets one appended", "image/png", "shot", "image/png", "shot.png"],
  ])("%s", async (_label, type, name, outType, outName) => {
    // Here the height is the longer side: 512 / 2000 = 0.256, so 1000 becomes 256 and 2000 becomes
    // 512.
    nextImage = { width: 1000, height: 2000 };
    const result = await compressImageSize(photo(name), 512, type, 80);
    expect(drawn).toMatchObject({ width: 256, height: 512, type: outType, quality: 0.8 });
    expect(result.name).toBe(outName);
  });

  it("returns the given file when the image fails to load or times out", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    nextImage = "error";
    const broken = photo();
    expect(await compressImageSize(broken)).toBe(broken);

    // Fake timers must be in place before the call, or the load timeout would be set on the real
    // clock and advancing would not reach it.
    vi.useFakeTimers();
    nextImage = "hang";
    const slow = photo();
    const pending = compressImageSize(slow);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await pending).toBe(slow);
  });
});

describe("checkMediaPlayability", () => {
  it.each([
    ["loadedmetadata", { playable: true }],
    ["error", { playable: false, reason: "error" }],
  ])("answers on %s and empties the probe", async (event, expected) => {
    const created: HTMLMediaElement[] = [];
    // Bound before the spy replaces it, so the spy can create real elements without calling
    // itself.
    const create = document.createElement.bind(document);
    vi.spyOn(document, "createElement").mockImplementation(((tag: string) => {
      const element = create(tag);
      if (tag === "video") created.push(element as HTMLMediaElement);
      return element;
    }) as typeof document.createElement);
    const probe = checkMediaPlayability("https://media.example/v.mp4", "video");
    // The probe creates its element synchronously, so it is already recorded here and its
    // listeners are attached before the event is dispatched.
    const element = created[0];
    expect(element.preload).toBe("metadata");
    element.dispatchEvent(new Event(event));
    await expect(probe).resolves.toEqual(expected);
    expect(element.getAttribute("src")).toBeNull();
  });
});
