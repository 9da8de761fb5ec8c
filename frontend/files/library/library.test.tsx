/*
 * Checks the library's rules, slice, file names and scroll gate, largely as tables of inputs with
 * the wanted result. The pure rules and the reducer are called directly, while names and the
 * scroll hook are rendered into a test DOM. Favourite marking runs the real operations with the
 * service call replaced by a spy, so those tests clean up in a finally block. The last scroll test
 * runs in real time and needs its mount, scroll and second mount in that order.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LibraryFileType } from "../../foundation/proto";
import { splitHighlights } from "../../foundation/utils";
import { LibraryFileName } from "./LibraryFileName";
import {
  cardPicture,
  groupTitle,
  hiddenFileCount,
  libraryKindWord,
  listSwitchReload,
  splitFileName,
  tabVisibilityStep,
  type KindPlace,
} from "./libraryRules";
import { LibraryScrollContext, SCROLL_SETTLE_MS, useShownOnceSettled } from "./libraryScroll";
import { deleteSessionAttachment, librarySlice, setAttachmentFavorite } from "./librarySlice";
import type { LibraryAttachment } from "./libraryTypes";

const T = LibraryFileType;
/**
 * Builds a record whose id is its name, so lists can be compared by file name. Leaving out the
 * type leaves out the whole task file, which is how the "no task file" case is made. The extras
 * are spread last and win over the defaults.
 */
const record = (fileName: string, fileType?: LibraryFileType, extra: Partial<LibraryAttachment> = {}) =>
  ({
    fileUid: fileName,
    fileName,
    displayName: fileName,
    favorite: false,
    shareId: "",
    platformType: 1,
    logo: "",
    coverImage: "",
    displayContent: "",
    fileItem:
      fileType === undefined
        ? undefined
        : { sessionUid: "s1", eventId: "e1", fileUrl: "https://cdn.test/f", sandboxPath: "/f", fileType },
    ...extra,
  }) satisfies LibraryAttachment;

describe("kind word", () => {
  it.each([
    { name: "no task file", data: record("a.pdf"), card: "file", row: "file", menu: "file" },
    { name: "deck", data: record("p.slides", T.SLIDE), card: "slides", row: "slides", menu: "slides" },
    {
      name: "mobile app",
      data: record("index.html", T.WEBDEV, { platformType: 2 }),
      card: "mobile-app",
      row: "website",
      menu: "website",
    },
    {
      name: "website",
      data: record("index.html", T.WEBSITE),
      card: "website",
      row: "website",
      menu: "website",
    },
    { name: "image", data: record("a.PNG", T.IMAGE), card: "PNG", row: "PNG", menu: "image" },
    { name: "file", data: record("Notes.MD", T.FILE), card: "MD", row: "MD", menu: "md" },
  ])("$name", ({ data, card, row, menu }) => {
    // Only the card tells a mobile app from a website, and only the menu lower-cases the extension
    // or says "image"; the three places are asked together so that a change to one shows against
    // the others.
    const words = (["card", "row", "menu"] as KindPlace[]).map((place) => libraryKindWord(data, place));
    expect(words).toEqual([card, row, menu]);
  });
});

describe("card picture", () => {
  it.each([
    {
      name: "mobile app shows its logo",
      data: record("index.html", T.WEBSITE, { platformType: 2, logo: "L" }),
      want: "logo",
    },
    { name: "website without cover waits", data: record("index.html", T.WEBSITE), want: "placeholder" },
    { name: "pdf without cover waits", data: record("a.pdf", T.FILE), want: "placeholder" },
    { name: "sheet without cover waits", data: record("a.xlsx", T.FILE), want: "placeholder" },
    { name: "pdf with cover", data: record("a.pdf", T.FILE, { coverImage: "C" }), want: "cover" },
    {
      name: "web project with cover",
      data: record("index.html", T.WEBDEV, { coverImage: "C" }),
      want: "cover",
    },
    { name: "web project without cover: icon", data: record("index.html", T.WEBDEV), want: "icon" },
    { name: "image", data: record("a.png", T.IMAGE), want: "image" },
    { name: "video", data: record("a.mp4", T.FILE), want: "video" },
    { name: "markdown excerpt", data: record("a.md", T.FILE, { displayContent: "# x" }), want: "markdown" },
    { name: "markdown without excerpt: icon", data: record("a.md", T.FILE), want: "icon" },
    { name: "code excerpt", data: record("a.py", T.FILE, { displayContent: "x" }), want: "code" },
    { name: "text excerpt", data: record("a.txt", T.FILE, { displayContent: "x" }), want: "text" },
  ])("$name", ({ data, want }) => {
    // The rules are tried in order. A website or pdf without a cover stops at the placeholder,
    // while a web project (WEBDEV) is not in that group and falls through to the icon.
    expect(cardPicture(data).kind).toBe(want);
  });

  it("an image uses its cover first, else its own address", () => {
    expect(cardPicture(record("a.png", T.IMAGE, { coverImage: "C" }))).toEqual({ kind: "cover", src: "C" });
    expect(cardPicture(record("a.png", T.IMAGE))).toEqual({ kind: "image", src: "https://cdn.test/f" });
  });
});

describe("file name split and highlight", () => {
  it.each([
    { text: "quarterly-report-final.pdf", head: "quarterly-report-f", tail: "inal.pdf" },
    { text: "README", head: "README", tail: "" },
    { text: "ab.md", head: "", tail: "ab.md" },
    { text: "v1.2.final.txt", head: "v1.2.f", tail: "inal.txt" },
  ])("$text", ({ text, head, tail }) => {
    // In "quarterly-report-final.pdf" the last dot is at 22, so the head is the first 18
    // characters. In "ab.md" 2 - 4 is held at 0 and the whole name becomes the tail.
    expect(splitFileName(text)).toEqual({ head, tail });
  });

  it.each([
    { text: "Report report", query: "REPORT", marked: ["Report", "report"] },
    { text: "a.*b and a.b", query: ".*", marked: [".*"] },
    { text: "x<b>y</b>", query: "<b>", marked: ["<b>"] },
    { text: "abc", query: "", marked: [] },
    { text: "abc", query: "(", marked: [] },
  ])("marks $query literally in $text", ({ text, query, marked }) => {
    const pieces = splitHighlights(text, query);
    // The pieces must join back to the exact text, so splitting may neither drop nor repeat a
    // character. Queries such as ".*" and "(" would match too much or fail to parse if they were
    // used as patterns.
    expect(pieces.map((piece) => piece.text).join("")).toBe(text);
    expect(pieces.filter((piece) => piece.match).map((piece) => piece.text)).toEqual(marked);
  });

  it("draws markup in a name and a query as text, the tail whole", () => {
    const { container } = render(<LibraryFileName text="<img src=x>-final.pdf" highlight="<img" />);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("library-highlight").textContent).toBe("<img");
    expect(screen.getByTitle("inal.pdf")).toBeTruthy();
  });

  it("marks a match that runs across the cut on both sides of it", () => {
    render(<LibraryFileName text="quarterly-report-final.pdf" highlight="final.PDF" />);
    // The match covers characters 17 to 25 and the cut is at 18, so one match is drawn as two
    // marks, in the head and in the tail.
    expect(screen.getAllByTestId("library-highlight").map((mark) => mark.textContent)).toEqual([
      "f",
      "inal.pdf",
    ]);
  });
});

describe("list-switch reload", () => {
  it.each([
    { view: "list", isFavorite: false, groups: 13, files: 0, want: null },
    { view: "list", isFavorite: false, groups: 12, files: 0, want: { list: "groups", limit: 13 } },
    { view: "list", isFavorite: true, groups: 0, files: 12, want: { list: "files", limit: 13 } },
    { view: "list", isFavorite: true, groups: 0, files: 13, want: null },
    { view: "grid", isFavorite: false, groups: 0, files: 0, want: null },
  ] as const)("$view, favourites $isFavorite, $groups groups, $files files", ({ view, want, ...state }) => {
    // Height 900 gives a limit of 13, and the comparison is strict: 12 entries reload, 13 do not.
    // The favourites rows have no groups at all and still follow the file count alone.
    expect(listSwitchReload(view, state, 900)).toEqual(want);
  });
});

describe("tab lifecycle", () => {
  it.each([
    { visible: true, created: true, search: "", want: "refreshSilently" },
    { visible: true, created: false, search: "", want: "create" },
    { visible: false, created: true, search: "report", want: "clearSearch" },
    { visible: false, created: true, search: "   ", want: "none" },
    { visible: false, created: false, search: "report", want: "none" },
  ])("visible $visible, created $created, search '$search'", ({ visible, created, search, want }) => {
    // A search of blanks counts as empty after trimming, and a tab never created has nothing to
    // clear, so both hidden cases do nothing.
    expect(tabVisibilityStep(visible, created, search)).toBe(want);
  });
});

describe("groups", () => {
  it.each([
    { files: 3, more: 0 },
    { files: 5, more: 2 },
    { files: 1, more: 0 },
  ])("$files files hide $more", ({ files, more }) => expect(hiddenFileCount(files)).toBe(more));

  it.each([
    { uid: "s1", title: "Trip", bound: "s1", want: { text: "Agents", translate: false } },
    { uid: "s1", title: "Trip", bound: undefined, want: { text: "Trip", translate: false } },
    { uid: "s1", title: "", bound: "s2", want: { text: "Untitled task", translate: true } },
  ])("title of $title (bound $bound)", ({ uid, title, bound, want }) => {
    // The bound id is compared before the title is looked at, so "Trip" gives way to "Agents".
    // Only the fallback for an empty title is flagged for translation; a task's own title is
    // passed on as it is.
    expect(groupTitle(uid, title, bound)).toEqual(want);
  });

  it("a task that is gone leaves both lists; a favourite unmarked leaves the favourites list", () => {
    const reduce = librarySlice.reducer;
    let state = reduce(undefined, { type: "init" });
    const gone = record("a.md", T.FILE);
    const kept = { ...record("b.md", T.FILE), fileItem: { ...gone.fileItem!, sessionUid: "s2" } };
    state = reduce(
      state,
      librarySlice.actions.groupPageLoaded({
        items: [
          { sessionUid: "s1", sessionTitle: "", files: [gone] },
          { sessionUid: "s2", sessionTitle: "", files: [kept] },
        ],
        total: 2,
        refresh: true,
      }),
    );
    state = reduce(
      state,
      librarySlice.actions.attachmentPageLoaded({ items: [gone, kept], total: 2, refresh: true }),
    );
    state = reduce(state, deleteSessionAttachment("s1"));
    expect(state.attachmentGroupList.map((group) => group.sessionUid)).toEqual(["s2"]);
    expect(state.attachmentList.map((file) => file.fileUid)).toEqual(["b.md"]);
    expect([state.attachmentGroupListTotal, state.attachmentListTotal]).toEqual([1, 1]);
    // Favourites mode has to be on before the unmark: outside it the reducer changes the flag and
    // keeps the row.
    state = reduce(state, librarySlice.actions.setIsFavorite(true));
    state = reduce(state, setAttachmentFavorite({ fileUid: "b.md", favorite: false }));
    expect(state.attachmentList).toEqual([]);
  });
});

describe("marking a favourite", () => {
  it.each([
    { name: "kept by the service", answer: () => Promise.resolve({}), kept: true },
    {
      name: "refused by the service",
      answer: () => Promise.reject(new Error("Favourites are full")),
      kept: false,
    },
  ])(
    "$name: answers whether the mark held, so that success is said only after it",
    async ({ answer, kept }) => {
      const { apiClient } = await import("../../foundation/service");
      const { libraryOperations } = await import("./useLibrary");
      const favorite = vi.spyOn(apiClient.SessionService, "favoriteFile").mockImplementation(answer as never);
      try {
        // A refusal comes back as false, not as a rejected promise, so a caller has to check the
        // answer instead of catching.
        expect(await libraryOperations.toggleFavorite(record("a.md", T.FILE), true)).toBe(kept);
        expect(favorite).toHaveBeenCalledOnce();
      } finally {
        favorite.mockRestore();
      }
    },
  );

  it("an unmark refused in the favourites list puts the row back where it stood", async () => {
    const { apiClient } = await import("../../foundation/service");
    const { appStore } = await import("../../foundation/store");
    const { libraryOperations } = await import("./useLibrary");
    const { librarySelectors } = await import("./librarySlice");
    const files = ["a.md", "b.md", "c.md"].map((name) => record(name, T.FILE, { favorite: true }));
    appStore.dispatch(librarySlice.actions.setIsFavorite(true));
    appStore.dispatch(librarySlice.actions.attachmentPageLoaded({ items: files, total: 3, refresh: true }));
    const unmark = vi
      .spyOn(apiClient.SessionService, "unfavoriteFile")
      .mockImplementation((() => Promise.reject(new Error("Try again later"))) as never);
    try {
      // Not awaited yet: the next check sees the row already gone while the refusal is still to be
      // handled, which shows that the list changes before the service's answer counts.
      const answer = libraryOperations.toggleFavorite(files[1], false);
      const shown = () => librarySelectors.attachmentList(appStore.getState());
      expect(shown().map((file) => file.fileUid)).toEqual(["a.md", "c.md"]);
      expect(await answer).toBe(false);
      expect(shown().map((file) => [file.fileUid, file.favorite])).toEqual([
        ["a.md", true],
        ["b.md", true],
        ["c.md", true],
      ]);
      expect(librarySelectors.attachmentListTotal(appStore.getState())).toBe(3);
    } finally {
      unmark.mockRestore();
      // The store outlives this test, so favourites mode is switched off even when a check above
      // throws.
      appStore.dispatch(librarySlice.actions.setIsFavorite(false));
    }
  });
});

describe("costly pictures wait for the scroll to settle", () => {
  function Probe() {
    return <span>{useShownOnceSettled() ? "shown" : "waiting"}</span>;
  }
  it("a card mounted on a still page shows its picture at once", () => {
    // A scroller that never scrolled has its last scroll at -Infinity, so the quiet time is
    // infinite and the hook starts out true without a timer.
    render(
      <LibraryScrollContext.Provider value={{ current: document.createElement("div") }}>
        <Probe />
      </LibraryScrollContext.Provider>,
    );
    expect(screen.getByText("shown")).toBeTruthy();
  });

  it("a card mounted mid-scroll waits until the scroller has been quiet, then keeps its picture", async () => {
    const scroller = document.createElement("div");
    document.body.append(scroller);
    const ref = { current: scroller };
    // The first card to ask starts the scroller's listener; the scroll then starts.
    const first = render(
      <LibraryScrollContext.Provider value={ref}>
        <Probe />
      </LibraryScrollContext.Provider>,
    );
    // The first card shows its picture at once; left mounted, its "shown" would satisfy the wait
    // below too early. The listener belongs to the scroller and survives the unmount.
    first.unmount();
    fireEvent.scroll(scroller);
    render(
      <LibraryScrollContext.Provider value={ref}>
        <Probe />
      </LibraryScrollContext.Provider>,
    );
    expect(screen.getByText("waiting")).toBeTruthy();
    const started = performance.now();
    await waitFor(() => expect(screen.getByText("shown")).toBeTruthy());
    // The quiet time runs from the scroll event, a little before this clock was started, so the
    // measured wait can fall just short of 150 ms. The allowance of 20 accepts 130 and up.
    expect(performance.now() - started).toBeGreaterThanOrEqual(SCROLL_SETTLE_MS - 20);
    // A new scroll stamps the scroller again, but the card's state is only ever set to true, so
    // its picture stays.
    fireEvent.scroll(scroller);
    expect(screen.getByText("shown")).toBeTruthy();
  });
});
