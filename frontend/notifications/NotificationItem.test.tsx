/*
 * Renders notification rows inside the app's providers and checks what a reader would see: the
 * category label, the date, the body's links, the media block and the loading skeleton. Each row
 * test goes through the `row` helper, which returns the render result together with the store, so
 * that a click can be checked by the state it leaves. A click listener on `document` stands in for
 * the browser and notes whether a link would have been followed.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NotificationCategory } from "../foundation/proto";
import { sessionsSelectors } from "../sessions";
import { renderWithProviders } from "../billing/testSupport";
import { NotificationItem, NotificationListSkeleton } from "./NotificationItem";
import type { NotificationRecord } from "./types";

const { CATEGORY_ALL, CATEGORY_MESSAGE, CATEGORY_UPDATE } = NotificationCategory;
/**
 * Months count from zero in Date.UTC, so 11 is December. Noon UTC keeps the calendar day at Dec 7
 * in time zones from twelve hours behind to just under twelve hours ahead.
 */
const seconds = Date.UTC(2026, 11, 7, 12) / 1000;

/**
 * The defaults put a message on the all tab, the case in which the row draws a category label. The
 * time is passed as a BigInt, which the row turns back into a number.
 */
function row(detail: NotificationRecord["detail"], tab = CATEGORY_ALL, category = CATEGORY_MESSAGE) {
  return renderWithProviders(
    <NotificationItem
      tab={tab}
      data={{ notificationCategory: category, createAt: { seconds: BigInt(seconds) }, detail }}
    />,
  );
}

// What the page would do after the row's own handler: recorded, then stopped so that no window opens here.
let followed: boolean | null = null;
/**
 * React handles the click at its root container, below `document`, so the row's own handler has
 * already run when this listener is called.
 */
const stopDefault = (event: Event) => {
  followed = !event.defaultPrevented;
  event.preventDefault();
};
// null means that no click reached `document`, which differs from false, a click that arrived with
// its default already prevented.
beforeEach(() => {
  followed = null;
  document.addEventListener("click", stopDefault);
});
afterEach(() => document.removeEventListener("click", stopDefault));

describe("NotificationItem", () => {
  it.each([
    [CATEGORY_ALL, CATEGORY_MESSAGE, "Messages"],
    [CATEGORY_ALL, CATEGORY_UPDATE, "Updates"],
    [CATEGORY_MESSAGE, CATEGORY_MESSAGE, null],
    [CATEGORY_UPDATE, CATEGORY_UPDATE, null],
  ])("tab %s, category %s: label %s", (tab, category, label) => {
    row({ title: "Hello" }, tab, category);
    // On the tab of a single category the label would repeat the tab, so the null cases expect
    // neither word.
    if (label) expect(screen.getByText(label)).toBeInTheDocument();
    else expect(screen.queryByText(/Messages|Updates/)).toBeNull();
    expect(screen.getByText("Dec 7, 2026")).toBeInTheDocument();
  });

  // The address is a valid https image, so it is the missing title and content, not the address
  // check, that leaves the row empty.
  it("draws nothing for a notification with only media", () => {
    const { container } = row({ media: { type: "image", url: "https://cdn.example/a.png" } });
    expect(container.querySelector("img")).toBeNull();
    expect(container.textContent).toBe("");
  });

  it.each([
    ["a task", "/app/t1", { mainTab: "task", currentSessionId: "t1" }],
    [
      "a task under another host",
      "https://kavro.test/app/t2?x=1",
      { mainTab: "task", currentSessionId: "t2" },
    ],
    ["the library", "/app/library", { mainTab: "library", currentSessionId: null }],
    ["the agents", "/app/agents", { mainTab: "agents", currentSessionId: null }],
    ["a project", "/app/project/p1", { mainTab: "project", currentProjectId: "p1" }],
  ])("opens %s in place from a body link", (_label, href, expected) => {
    const { store } = row({ content: `See [it](${href}).` });
    fireEvent.click(screen.getByRole("link", { name: "it" }));
    // Stopped in the row: the click neither spreads nor navigates.
    expect(followed).toBeNull();
    // The state is read right after the click without awaiting anything, so the tab and the id
    // must be set synchronously. toMatchObject compares just the fields a case names: the project
    // case leaves currentSessionId unchecked.
    const state = store.getState();
    expect({
      mainTab: sessionsSelectors.mainTab(state),
      currentSessionId: sessionsSelectors.currentSessionid(state),
      currentProjectId: sessionsSelectors.currentProjectId(state),
    }).toMatchObject(expected);
  });

  // The app's root parses to the newTask route, which the link's handler leaves to the browser
  // just like an outside page.
  it.each([
    ["a web page", "https://help.kavro.test/a", "https://help.kavro.test/a"],
    ["the app's root", "/app/", "/app/"],
  ])("follows %s in a new window without opener", (_label, href, expected) => {
    row({ content: `[go](${href})` });
    const link = screen.getByRole("link", { name: "go" });
    expect(link).toHaveAttribute("href", expected);
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    fireEvent.click(link);
    expect(followed).toBe(true);
  });

  it.each(["javascript:alert(1)", "data:text/html,x", "vbscript:msgbox(1)"])(
    "shows %s as text, not a link",
    (href) => {
      row({ content: `[Claim](${href}) now` });
      expect(screen.queryByRole("link")).toBeNull();
      // The label has an element of its own, the span drawn in place of the anchor, so it is found
      // apart from the word "now".
      expect(screen.getByText("Claim")).toBeInTheDocument();
    },
  );

  it("keeps raw HTML of the body out of the page", () => {
    const { container } = row({ content: 'Hi <img src=x onerror="alert(1)"> there' });
    expect(container.querySelector("img")).toBeNull();
  });
});

describe("NotificationMedia", () => {
  // The title is needed: a row with neither title nor content returns null before its media is
  // drawn.
  const media = (type: string, url: string, coverUrl?: string) =>
    row({ title: "T", media: { type, url, coverUrl } });

  it("plays a clip silently at once, without controls", () => {
    const { container } = media("gif-video", "https://cdn.example/c.mp4");
    const video = container.querySelector("video")!;
    expect(video.autoplay).toBe(true);
    expect(video.loop).toBe(true);
    // Read as a property, because React sets `muted` on the element and does not write it as an
    // attribute.
    expect(video.muted).toBe(true);
    expect(video.controls).toBe(false);
    expect(video).toHaveAttribute("webkit-playsinline", "true");
  });

  it("shows a video without a cover with its controls at once", () => {
    const { container } = media("video", "https://cdn.example/v.mp4");
    const video = container.querySelector("video")!;
    expect(video.controls).toBe(true);
    expect(video.autoplay).toBe(false);
  });

  // At first there is a button with the cover image and no video element; the click swaps it for
  // the player, which keeps the cover as its poster. The delayed play() call is not awaited here.
  it("shows the cover of a video until it is started", () => {
    const { container } = media("video", "https://cdn.example/v.mp4", "https://cdn.example/v.png");
    expect(container.querySelector("video")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Play video" }));
    expect(container.querySelector("video")).toHaveAttribute("poster", "https://cdn.example/v.png");
  });

  it.each([
    ["an embed address", "https://www.youtube.com/embed/aqz-KE-bpKQ", true],
    ["a watch page", "https://www.youtube.com/watch?v=aqz-KE-bpKQ", false],
    ["another host", "https://evil.example/embed/aqz-KE-bpKQ", false],
  ])("embeds the player for %s only, sandboxed", (_label, url, shown) => {
    const { container } = media("youtube", url);
    const frame = container.querySelector("iframe");
    // A refused address draws no frame at all, so the attribute checks below apply to the first
    // case only.
    if (!shown) return expect(frame).toBeNull();
    expect(frame).toHaveAttribute("src", url);
    expect(frame?.getAttribute("sandbox")).toContain("allow-scripts");
    expect(frame).toHaveAttribute("referrerpolicy", "strict-origin-when-cross-origin");
  });

  // The data: address would be a valid image source, yet it is refused too, because only http and
  // https pass.
  it.each(["javascript:alert(1)", "data:image/png;base64,xx"])("does not load media from %s", (url) => {
    const { container } = media("image", url);
    expect(container.querySelector("img")).toBeNull();
  });
});

it("draws two skeleton rows", () => {
  const { container } = renderWithProviders(<NotificationListSkeleton />);
  // Counts the direct children of the busy container, one per skeleton row, and not the bars
  // nested in them.
  expect(container.querySelectorAll("[aria-busy] > div")).toHaveLength(2);
});
