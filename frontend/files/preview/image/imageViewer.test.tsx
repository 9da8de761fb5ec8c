/*
 * Tests the viewer on two levels: first the pure model functions for zoom, siblings and stepping,
 * then the mounted viewer over a real store. `show` gives each test a fresh store and returns a
 * getter for its current record. The mounted tests thus follow the full loop, from a key or click
 * through the dispatch to the record and the screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import { makeAppStore, useAppSelector } from "../../../foundation/store";
import type { PreviewData, PreviewImageRef } from "../previewData";
import { previewSelectors, setPreviewData } from "../previewSlice";
import { ImageViewer } from "./ImageViewer";
import { scaleAfterWheel, siblingImages, stepImage } from "./imageViewerModel";

const A = "https://cdn.example.com/a.png";
const B = "https://cdn.example.com/b.png";
const C = "https://cdn.example.com/c.png";

/**
 * Ids count positions in the list as given, before repeats or refused addresses drop out. The
 * starting `artifactId` is "art-0" whichever picture is shown.
 */
const pictures = (urls: string[], shown = urls[0]): PreviewData => ({
  type: "image",
  url: shown,
  name: "a.png",
  extraData: {
    type: "image",
    imageList: urls.map((url, index) => ({ url, artifactId: `art-${index}` })),
    artifactId: "art-0",
  },
});

describe("the zoom clamp", () => {
  // The new scale is the old one minus deltaY / 1000, then clamped: 1 - 0.004 = 0.996, 0.15 - 0.1
  // = 0.05 is raised to 0.1, and 2 + 10 = 12 is cut to 5. The exact comparison relies on the model
  // rounding to six decimals.
  it.each([
    ["a notch down zooms out a tenth", 1, 100, 0.9],
    ["a notch up zooms in a tenth", 1, -100, 1.1],
    ["a fine trackpad step", 1, 4, 0.996],
    ["zooming out stops at a tenth", 0.15, 100, 0.1],
    ["at the floor a further step stays", 0.1, 300, 0.1],
    ["zooming in stops at five times", 4.95, -100, 5],
    ["a large fling stays at the ceiling", 2, -10_000, 5],
  ])("%s", (_label, scale, deltaY, expected) => {
    expect(scaleAfterWheel(scale, deltaY)).toBe(expected);
  });
});

describe("the sibling pictures", () => {
  it("keeps each address once, the first of repeats, and only addresses a picture may load", () => {
    // The second A falls to the duplicate check and the `javascript:` and `file:` entries to the
    // address check. C keeps the id of its original position, hence "art-5".
    const data = pictures([A, B, A, "javascript:alert(1)", "file:///etc/passwd", C]);
    expect(siblingImages(data)).toEqual([
      { url: A, artifactId: "art-0" },
      { url: B, artifactId: "art-1" },
      { url: C, artifactId: "art-5" },
    ]);
    // A record without `extraData` has no list to page through, even though it shows a picture.
    expect(siblingImages({ type: "image", url: A })).toEqual([]);
  });

  // The query on C shows that a step returns the list's own address, while the lookup compares
  // addresses without their queries.
  const list: PreviewImageRef[] = [{ url: A }, { url: B }, { url: `${C}?sig=1` }];
  it.each([
    ["next from the first", A, "next", B],
    ["next from the last wraps to the first", `${C}?sig=1`, "next", A],
    ["prev from the first wraps to the last", A, "prev", `${C}?sig=1`],
    ["a shown address with another query is still found", `${B}?sig=2`, "next", `${C}?sig=1`],
    ["a picture not in the list does not move", "https://cdn.example.com/z.png", "next", null],
    ["no shown address does not move", undefined, "prev", null],
  ] as const)("%s", (_label, shown, direction, expected) => {
    expect(stepImage(list, shown, direction)?.url ?? null).toBe(expected);
  });

  it("does not step in a list of one", () => {
    // Wrapping in a list of one would lead back to the same picture, so the model answers null.
    expect(stepImage([{ url: A }], A, "next")).toBeNull();
  });
});

/** The viewer over the store's record, as the previewer shows it. */
function ShownViewer() {
  const data = useAppSelector(previewSelectors.previewData);
  return data ? <ImageViewer data={data} /> : null;
}

/**
 * The search field sits beside the viewer to give the typing test something outside it to focus.
 */
function show(data: PreviewData) {
  const store = makeAppStore();
  store.dispatch(setPreviewData(data));
  render(
    <Provider store={store}>
      <input data-testid="search" />
      <ShownViewer />
    </Provider>,
  );
  const shown = () => previewSelectors.previewData(store.getState());
  return { shown };
}

/**
 * Fired on the document, where the strip listens. The strip judges typing by the focused element,
 * not the event's target, so a test must focus the field itself. `act` lets the new record render
 * before the next key reads it.
 */
const key = (name: string) => act(() => void fireEvent.keyDown(document, { key: name }));
const scale = () => screen.getByTestId("zoomable-image").getAttribute("data-scale");

describe("the picture viewer", () => {
  // Three equal addresses collapse to one sibling, below the two the strip needs, so no key
  // listener is attached either.
  it.each([
    ["one picture", [A]],
    ["a list whose entries share one address", [A, A, A]],
  ])("with %s shows no strip and ignores arrow keys", (_label, urls) => {
    const { shown } = show(pictures(urls));
    expect(screen.queryByTestId("image-thumbnail-strip")).toBeNull();
    key("ArrowRight");
    expect(shown()?.url).toBe(A);
  });

  it("steps with the arrow keys, naming the shown picture, and zooms back to fit", () => {
    const { shown } = show(pictures([A, B, C]));
    expect(screen.getAllByTestId("image-thumbnail")).toHaveLength(3);
    // 1 + 500 / 1000 = 1.5, a zoom that the first step below has to undo.
    fireEvent.wheel(screen.getByTestId("zoomable-image-box"), { deltaY: -500 });
    expect(scale()).toBe("1.5");

    // Starting from A, the third step wraps from the last picture to the first and the fourth
    // wraps back.
    const steps: Array<[string, string, string]> = [
      ["ArrowDown", B, "art-1"],
      ["ArrowRight", C, "art-2"],
      ["ArrowRight", A, "art-0"],
      ["ArrowUp", C, "art-2"],
      ["ArrowLeft", B, "art-1"],
    ];
    for (const [name, url, artifactId] of steps) {
      key(name);
      expect(shown()).toMatchObject({ url, extraData: { type: "image", artifactId } });
    }
    expect(scale()).toBe("1");
    // The last step ends on B, the second of three.
    expect(screen.getByRole("button", { name: "2 / 3" })).toHaveAttribute("aria-current", "true");
  });

  it("leaves the picture alone while the user types into a field with text, not an empty one", () => {
    const { shown } = show(pictures([A, B]));
    const search = screen.getByTestId("search") as HTMLInputElement;
    // The focused field is still empty, so the arrow steps from A to B.
    search.focus();
    key("ArrowRight");
    expect(shown()?.url).toBe(B);
    fireEvent.change(search, { target: { value: "cats" } });
    key("ArrowRight");
    // With two pictures a further step would wrap to A, so staying on B proves that the key was
    // ignored.
    expect(shown()?.url).toBe(B);
  });

  it("shows the thumbnail chosen with a click", () => {
    const { shown } = show(pictures([A, B, C]));
    fireEvent.click(screen.getByRole("button", { name: "3 / 3" }));
    expect(shown()).toMatchObject({ url: C, extraData: { artifactId: "art-2" } });
  });
});
