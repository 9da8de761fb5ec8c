/*
 * Checks how an agent's message is drawn from the events of a task: when it appears at all, when
 * its text types out, and what its badge, thinking block, attachments and sources pill show. Most
 * cases put events into a task's store through renderInTask and read the resulting page, while the
 * sorting cases call sortAttachments directly. The last group counts renders, to keep answers
 * already on the page still while new events arrive.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { Profiler } from "react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { received, type TaskEvent } from "../../../sessions";
import { AssistantMessage } from "./AssistantMessage";
import { sortAttachments, type AssistantAttachment } from "./chatEvent";
import { MessageFrame } from "./MessageFrame";
import { AssistantMessageSeamsProvider } from "./seams";
import { SourcesPill } from "./SourcesPill";
import { TASK, chat, renderInTask } from "./testSupport";

// Animated parts jump to their end state, so a case can look at opened or folded content without
// waiting for motion.
MotionGlobalConfig.skipAnimations = true;

afterEach(() => {
  // Unmounting comes before the real timers return, so timers that a component clears on unmount
  // are cleared on the same clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * The id is built from the status, so two events of the same status share one. A case that needs a
 * second "running" update must override the id, as the render-count table does.
 */
const status = (agentStatus: string): TaskEvent => ({
  type: "statusUpdate",
  id: `s-${agentStatus}`,
  timestamp: 1_700_000_000_500,
  agentStatus,
});
/**
 * Gives "" both when there is no answer body and when the body has no text yet.
 */
const answerText = (root: HTMLElement) => root.querySelector(".markdown-body")?.textContent ?? "";

describe("assistant message", () => {
  it("with a thought and no content shows the frame and the thinking block, loading", () => {
    const event = chat("a", { content: "", thought: "Pondering **step**" });
    const { container } = renderInTask(<AssistantMessage event={event} />, { events: [event] });
    expect(container.querySelector("[data-event-id='a']")).not.toBeNull();
    expect(screen.getByText("Thinking process")).toBeTruthy();
    expect(container.querySelector(".markdown-loading-dot")).not.toBeNull();
  });

  it.each([
    ["a reply the user stopped", chat("a", { userCanceled: true })],
    ["a user message", chat("a", { sender: "user" })],
    ["an empty reply", chat("a", { content: "", thought: "" })],
  ])("shows nothing for %s", (_label, event) => {
    // An empty container means that not even the message frame is left, which is stricter than
    // finding no text.
    const { container } = renderInTask(<AssistantMessage event={event} />, { events: [event] });
    expect(container.innerHTML).toBe("");
  });

  it("shows nothing while no task is open", () => {
    const event = chat("a");
    // The event is in the store as usual; only the open flag differs from the cases that do show a
    // message.
    const { container } = renderInTask(<AssistantMessage event={event} />, { events: [event], open: false });
    expect(container.innerHTML).toBe("");
  });

  it("streams the last pending reply while the agent runs, then shows it whole", () => {
    vi.useFakeTimers();
    // Typing out needs three things together: the agent is running, the reply is the last chat
    // event, and its id is pending. The table after this case takes away one of them at a time.
    const event = chat("a", { content: "Streaming words here" });
    const { container } = renderInTask(<AssistantMessage event={event} />, {
      events: [status("running"), event],
      pending: ["a"],
    });
    // No frame has passed yet, so the revealed count is still 0.
    expect(answerText(container)).toBe("");
    // Two frames, 32 ms: three 10 ms steps of one character.
    act(() => void vi.advanceTimersByTime(32));
    // The text has 20 characters, and a backlog of 20 or less reveals one character per step. The
    // first 16 ms frame covers one step and leaves 6 ms over, which makes the second frame worth
    // two: 1 + 2 gives "Str".
    expect(answerText(container)).toBe("Str");
    expect(container.querySelector(".markdown-loading-dot")).not.toBeNull();
  });

  it.each([
    ["a pending reply that is not the last chat", [status("running"), chat("a"), chat("b")], ["a"]],
    ["the last pending reply once the agent waits", [chat("a"), status("waiting")], ["a"]],
    ["a reply that is no longer pending", [status("running"), chat("a")], []],
  ])("shows %s whole at once", (_label, events, pending) => {
    // Looked up by id because the reply under test stands at a different position in each row.
    const event = events.find((e) => e.id === "a") as TaskEvent;
    const { container } = renderInTask(<AssistantMessage event={event} />, { events, pending });
    // No clock is advanced here, so the full text has to be there from the first render.
    expect(answerText(container)).toBe("Answer a");
    expect(container.querySelector(".markdown-loading-dot")).toBeNull();
  });

  it("appends citation markers from the search metadata", () => {
    // The content itself holds no marker, so a button named "[1]" can come only from the search
    // metadata.
    const event = chat("a", {
      content: "Claim one.",
      searchMetaData: {
        citations: [{ domain: "a.com", url: "https://a.com" }],
        segments: [{ index: 0, endIndex: 5 }],
      },
    });
    renderInTask(<AssistantMessage event={event} />, { events: [event] });
    expect(screen.getByRole("button", { name: "[1]" })).toBeTruthy();
  });
});

describe("frame badge", () => {
  it.each([
    ["lite", undefined, "Lite"],
    ["max", undefined, "Max"],
    ["standard", undefined, null],
    ["max", "slack", null],
  ])("quality %s, messenger %s: badge %s", (mode, bindImPlatform, badge) => {
    renderInTask(<MessageFrame eventId="a" eventQualityMode={mode} />, { bindImPlatform });
    // Both names are looked up in every row, so a wrong badge fails the case even beside the right
    // one, and a null badge means that neither may appear.
    for (const text of ["Lite", "Max"]) expect(screen.queryByText(text) !== null).toBe(text === badge);
  });
});

describe("thinking block", () => {
  it("starts folded and opens on a click; the newest bold step of a streaming thought stands out", () => {
    vi.useFakeTimers();
    const event = chat("a", { content: "", thought: "**One** first\n\n**Two** second" });
    const { container } = renderInTask(<AssistantMessage event={event} />, { events: [event] });
    // A full second passes before the first look, so that "One" is missing because the block is
    // folded and not because its text is still to come.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText("One")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Thinking process" }));
    // Each step becomes three values: its text, whether its dot is grey, and whether it is free of
    // bold markup.
    const steps = Array.from(container.querySelectorAll("[data-testid='thinking-step']")).map((step) => [
      step.textContent,
      step.querySelector("[data-testid='thinking-step-dot']")?.className.includes("bg-(--icon-disable)"),
      step.querySelector("strong, b, .font-semibold, .font-bold") === null,
    ]);
    // Only the bold titles remain as steps, without the words after them. The older step has the
    // grey dot, the newest does not, and neither title is drawn bold.
    expect(steps).toEqual([
      ["One", true, true],
      ["Two", false, true],
    ]);
  });
});

describe("sorting attachments", () => {
  // The defaults describe a markdown file without a preview text; each row adds only what it is
  // about.
  const md = (fields: Partial<AssistantAttachment> = {}): AssistantAttachment => ({
    type: "file",
    filename: "notes.md",
    path: "/notes.md",
    ...fields,
  });
  // Reduces the sorted groups to file names so that rows stay short. A missing isFirstMarkdownFile
  // counts as false.
  const groups = (attachments: AssistantAttachment[], checkpoint = false) => {
    const sorted = sortAttachments(attachments, "ev", checkpoint);
    return {
      preview: sorted.markdownPreview?.filename ?? null,
      files: sorted.files.map((file) => [file.filename, !!file.isFirstMarkdownFile]),
      media: sorted.media.map((item) => item.filename),
      decks: sorted.slideDecks.map((deck) => deck.filename),
      skills: sorted.skillPackages.map((skill) => skill.filename),
    };
  };

  // The preview needs a markdown file in first place, a preview text that is not blank, and no web
  // checkpoint. Each later row breaks one of these, and the file then lands among the files. Only
  // the blank preview leaves it marked as the first markdown file.
  it.each([
    [
      "a first markdown file with a preview",
      [md({ contentPreview: "# Hi" })],
      { preview: "notes.md", files: [] },
    ],
    [
      "a first markdown file with a blank preview",
      [md({ contentPreview: "  " })],
      { preview: null, files: [["notes.md", true]] },
    ],
    [
      "the same file in second place",
      [{ type: "file", filename: "a.txt" }, md({ contentPreview: "# Hi" })],
      {
        preview: null,
        files: [
          ["a.txt", false],
          ["notes.md", false],
        ],
      },
    ],
    [
      "a first markdown file beside a web checkpoint",
      [md({ contentPreview: "# Hi" })],
      { preview: null, files: [["notes.md", false]] },
      true,
    ],
  ] as [string, AssistantAttachment[], object, boolean?][])(
    "%s",
    (_label, attachments, expected, checkpoint = false) => {
      // Only the groups named in a row are compared, but a list that is named must match in full,
      // so an extra file would fail.
      expect(groups(attachments, checkpoint)).toMatchObject(expected);
    },
  );

  it("puts videos before images, keeps slide decks apart and leaves skill packages out of the files", () => {
    // Type and name both count. "a.png" and "b.mp4" arrive as plain files and are media by their
    // extension, while "c" has no extension and is an image by its type. A zip is a skill package
    // only when it carries skillExtra, so "plain.zip" stays a file.
    const result = groups([
      { type: "file", filename: "a.png" },
      { type: "file", filename: "b.mp4" },
      { type: "image", filename: "c" },
      { type: "slides", filename: "deck" },
      { type: "file", filename: "tool.skill" },
      { type: "file", filename: "pack.zip", skillExtra: { version: "1" } },
      { type: "file", filename: "plain.zip" },
    ]);
    // The video moves ahead although "a.png" came first; the two images keep their order.
    expect(result).toEqual({
      preview: null,
      files: [["plain.zip", false]],
      media: ["b.mp4", "a.png", "c"],
      decks: ["deck"],
      skills: ["tool.skill", "pack.zip"],
    });
  });

  it("a message whose only attachment is a slide deck shows its card, and the button to all files opens the file manager", () => {
    // A deck lands in its own group and leaves the files empty, so this covers the button's second
    // condition, slide decks without any files.
    const event = chat("a", { attachments: [{ type: "slides", filename: "Deck" }] });
    const openFileManagement = vi.fn();
    renderInTask(
      <AssistantMessageSeamsProvider value={{ openFileManagement }}>
        <AssistantMessage event={event} />
      </AssistantMessageSeamsProvider>,
      { events: [event] },
    );
    expect(screen.getByText("Deck")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "View all files in this task" }));
    // The manager receives the id of the message's event, not that of the attachment.
    expect(openFileManagement).toHaveBeenCalledWith("a");
  });

  it("without a file manager there is no button to all files", () => {
    // The file would be enough for the button; what is missing is the seams provider around the
    // message.
    const event = chat("a", { attachments: [{ type: "file", filename: "notes.pdf" }] });
    renderInTask(<AssistantMessage event={event} />, { events: [event] });
    expect(screen.getByText("notes.pdf")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "View all files in this task" })).toBeNull();
  });

  it("media and link cards from the agent never load or open anything but web addresses", () => {
    const event = chat("a", {
      attachments: [{ type: "image", filename: "x", url: "javascript:alert(1)" }],
      linkMetaMap: {
        one: { url: "javascript:alert(1)", title: "Bad" },
        two: { url: "https://ok.example/", title: "Good" },
      },
    });
    const { container } = renderInTask(<AssistantMessage event={event} />, { events: [event] });
    // The image's address is a script, so the item must be shown without an image element.
    expect(container.querySelector("img")).toBeNull();
    // The title stays readable, but no link surrounds it.
    expect(screen.getByText("Bad").closest("a")).toBeNull();
    expect(screen.getByText("Good").closest("a")?.getAttribute("href")).toBe("https://ok.example/");
  });
});

describe("sources pill", () => {
  // Eight citations over seven domains, with "a.com" repeated in third place. The repeat must not
  // use up one of the five icons, so the row runs from "a.com" to "e.com" and leaves out the last
  // two.
  const citations = ["a.com", "b.com", "a.com", "c.com", "d.com", "e.com", "f.com", "g.com"].map(
    (domain) => ({ domain, url: `https://${domain}/` }),
  );

  it("shows the favicons of the first five distinct domains", () => {
    const event = chat("a", { searchMetaData: { citations } });
    const { container } = renderInTask(<SourcesPill event={event} />, { events: [event] });
    expect(Array.from(container.querySelectorAll("img")).map((img) => img.getAttribute("src"))).toEqual(
      ["a.com", "b.com", "c.com", "d.com", "e.com"].map((domain) => `https://${domain}/favicon.ico`),
    );
  });

  it("a favicon that fails to load becomes the grey disc, the pill stays", () => {
    // A single citation leaves one icon, so the query below cannot pick another.
    const event = chat("a", { searchMetaData: { citations: citations.slice(0, 1) } });
    const { container } = renderInTask(<SourcesPill event={event} />, { events: [event] });
    // The failure is fired by hand, so the case does not depend on a real request.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByTestId("favicon-fallback")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sources" })).toBeTruthy();
  });

  // The two rows are separate reasons to hide the pill: the second has citations and is hidden for
  // the read-only viewer alone.
  it.each([
    ["without citations", { citations: [] }, false],
    ["for a viewer who may only read", { citations }, true],
  ])("shows nothing %s", (_label, searchMetaData, readOnly) => {
    const event = chat("a", { searchMetaData });
    const { container } = renderInTask(<SourcesPill event={event} />, { events: [event], readOnly });
    expect(container.innerHTML).toBe("");
  });

  it("opens the sources panel with the reply's search data", () => {
    const searchMetaData = { citations: citations.slice(0, 2) };
    const event = chat("a", { searchMetaData });
    const { store } = renderInTask(<SourcesPill event={event} />, { events: [event] });
    fireEvent.click(screen.getByRole("button", { name: "Sources" }));
    // Searching the whole state as text keeps the case independent of where the store holds its
    // open panel.
    expect(JSON.stringify(store.getState())).toContain("chatReplySources");
  });
});

describe("an older answer", () => {
  // A selection of the newest id, status or answer changes with every event: each mounted answer would
  // render again for it.
  it.each<[string, TaskEvent]>([
    ["a newer answer", chat("a3", { timestamp: 1_700_000_000_900 })],
    ["a status update", { ...status("running"), id: "s-again", timestamp: 1_700_000_000_900 }],
    ["a user message", chat("q2", { sender: "user", timestamp: 1_700_000_000_900 })],
  ])("is not rendered again when %s arrives", (_label, next) => {
    // "a2" is already the newer answer when the page is first drawn, so "a1" is an older one
    // before the tested event comes.
    const older = chat("a1");
    let renders = 0;
    // The profiler reports each commit in which something below it rendered, so a render deep
    // inside the message counts as well.
    const { store } = renderInTask(
      <Profiler id="older" onRender={() => void renders++}>
        <AssistantMessage event={older} />
      </Profiler>,
      { events: [status("running"), older, chat("a2", { timestamp: 1_700_000_000_600 })] },
    );
    // Read after mounting, so that renders belonging to the first display are not counted against
    // the new event.
    const before = renders;
    act(() => {
      // The event goes through the store's own action, with a timestamp later than all those
      // before it, so selectors over the newest event really do see a change.
      store.dispatch(
        received({
          type: "event",
          sessionId: TASK,
          id: `m-${next.id}`,
          timestamp: next.timestamp,
          event: next,
        }),
      );
    });
    expect(renders).toBe(before);
  });
});
