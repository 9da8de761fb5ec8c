/*
 * Checks the media components through the rendered DOM: what they draw, which attributes they
 * expose and which callbacks they fire. Pure helpers such as the dash offset and the option
 * defaults are asserted directly, mostly next to the component that uses them. Drag sequences are
 * fired event by event, because their order is what is being tested. The player tests load the
 * real player module and wait for it to replace the fallback.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Avatar, initialColour } from "./Avatar";
import { DropZone } from "./DropZone";
import { FileProgressIcon } from "./FileProgressIcon";
import { MediaPlayer, playerOptions } from "./MediaPlayer";
import { ProgressRing, RING_CIRCUMFERENCE, ringDashOffset } from "./ProgressRing";
import { SuggestionCard } from "./SuggestionCard";

// Queries on screen search the whole document, so a tree left mounted would leak into the next
// test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("Avatar", () => {
  // Each row is a name, its expected colour and its expected letter. A leading digit is kept as it
  // is, and the font is half the box: size 30 gives 15px.
  it.each([
    ["xavier", "#FF454B", "X"],
    ["yara", "#FF8F50", "Y"],
    ["7even", "#EC4899", "7"],
    ["carl", "#47C279", "C"],
  ])("%s gets %s and shows %s", (name, colour, letter) => {
    expect(initialColour(name)).toBe(colour);
    const { container } = render(<Avatar name={name} size={30} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveTextContent(letter);
    expect(box.style.fontSize).toBe("15px");
    expect(box.style.width).toBe("30px");
  });

  it("with a picture shows it covering the box", () => {
    render(<Avatar name="Ada" avatar="https://cdn.example/a.png" />);
    expect(screen.getByRole("img")).toHaveAttribute("src", "https://cdn.example/a.png");
  });

  // The columns after the title are the flag, the expected number of svg elements and the expected
  // text. The box keeps its size in both cases, and the icon is half of it: 20 for 40.
  it.each([
    ["without showDefaultUserIcon draws an empty box", false, 0, ""],
    ["with showDefaultUserIcon draws the user icon", true, 1, ""],
  ])("an empty name %s", (_name, showDefaultUserIcon, icons, text) => {
    const { container } = render(<Avatar name="" size={40} showDefaultUserIcon={showDefaultUserIcon} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe("40px");
    expect(box.textContent).toBe(text);
    expect(box.querySelectorAll("svg")).toHaveLength(icons);
    if (icons) expect(box.querySelector("svg")).toHaveAttribute("width", "20");
  });

  // React updates the same element on rerender, so the box looked up once can be checked again
  // after the props change.
  it("shows a pointer only with onClick; style merges over the computed box", () => {
    const view = render(<Avatar name="a" style={{ width: 50 }} />);
    const box = view.container.firstElementChild as HTMLElement;
    expect(box.className).not.toContain("cursor-pointer");
    expect(box.style.width).toBe("50px");
    view.rerender(<Avatar name="a" onClick={() => {}} />);
    expect(box.className).toContain("cursor-pointer");
  });
});

describe("ProgressRing and FileProgressIcon", () => {
  // Values outside 0..100 behave like the nearest end: 140 draws the full ring like 100, and -5
  // draws no arc, like 0. The offsets are compared with toBeCloseTo because they are
  // floating-point products.
  it.each([
    [0, RING_CIRCUMFERENCE, false],
    [25, RING_CIRCUMFERENCE * 0.75, true],
    [100, 0, true],
    [140, 0, true],
    [-5, RING_CIRCUMFERENCE, false],
  ])("at %i the arc is offset by %f (arc drawn: %s)", (progress, offset, arc) => {
    expect(ringDashOffset(progress)).toBeCloseTo(offset);
    const { container } = render(<ProgressRing progress={progress} />);
    const drawn = container.querySelector('[data-ring="progress"]');
    expect(drawn !== null).toBe(arc);
    expect(container.querySelector('[data-ring="background"]')).not.toBeNull();
    if (drawn) expect(drawn).toHaveAttribute("transform", "rotate(-90 8 7.5)");
  });

  it("FileProgressIcon draws its page at the given size with the ring on it", () => {
    const { container } = render(<FileProgressIcon progress={50} size={40} />);
    // The first svg in document order has to be the page, since it carries the requested size; the
    // ring is found by its progressbar role instead.
    expect(container.querySelector("svg")).toHaveAttribute("width", "40");
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "50");
  });
});

describe("SuggestionCard", () => {
  it("calls onMount once, shows its label as native tooltip and reports clicks and Enter", async () => {
    const user = userEvent.setup();
    const onMount = vi.fn();
    const onClick = vi.fn();
    const view = render(<SuggestionCard label="Plan a trip" onMount={onMount} onClick={onClick} />);
    // A second render with the same props shows that onMount is tied to mounting, not to
    // rendering.
    view.rerender(<SuggestionCard label="Plan a trip" onMount={onMount} onClick={onClick} />);
    expect(onMount).toHaveBeenCalledOnce();
    const card = screen.getByRole("button", { name: "Plan a trip" });
    expect(card).toHaveAttribute("title", "Plan a trip");
    await user.click(card);
    card.focus();
    await user.keyboard("{Enter}");
    // One call comes from the mouse click and one from Enter. A third would mean that the key
    // press was reported twice.
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ hidden: true }, "hidden"],
    [{ maxMdHidden: true }, "max-md:hidden"],
  ])("%j removes the tile with %s", (props, className) => {
    render(<SuggestionCard label="x" {...props} />);
    // The hidden option lets the role query also match elements that are excluded from the
    // accessibility tree.
    expect(screen.getByRole("button", { hidden: true })).toHaveClass(className);
  });
});

describe("DropZone", () => {
  // Builds the two dataTransfer fields these tests supply: the files, and the type "Files" that
  // browsers report for a file drag.
  function files(...names: string[]) {
    return { files: names.map((name) => new File(["x"], name)), types: ["Files"] };
  }

  it("keeps the overlay on across a child and turns it off when the zone is left", () => {
    render(
      <DropZone overlay={<p>Drop here</p>}>
        <span>child</span>
      </DropZone>,
    );
    // The zone is the direct parent of its children, so no test id is needed to find it.
    const zone = screen.getByText("child").parentElement!;
    fireEvent.dragEnter(zone, { dataTransfer: files("a.txt") });
    expect(screen.getByText("Drop here")).toBeInTheDocument();
    // Moving onto a child fires enter on the child before leave on the parent, and both bubble to
    // the zone. After two enters and one leave the pointer is still inside, so the overlay must
    // stay until the second leave.
    fireEvent.dragEnter(screen.getByText("child"), { dataTransfer: files("a.txt") });
    fireEvent.dragLeave(zone, { dataTransfer: files("a.txt") });
    expect(screen.getByText("Drop here")).toBeInTheDocument();
    fireEvent.dragLeave(screen.getByText("child"), { dataTransfer: files("a.txt") });
    expect(screen.queryByText("Drop here")).toBeNull();
    // A leave without a matching enter must not upset the next drag: the enter that follows has to
    // show the overlay again.
    fireEvent.dragLeave(zone, { dataTransfer: files("a.txt") });
    fireEvent.dragEnter(zone, { dataTransfer: files("a.txt") });
    expect(screen.getByText("Drop here")).toBeInTheDocument();
  });

  // Dragged text carries no files, yet the drop is still reported, with an empty list.
  it.each([
    ["files", files("a.png", "b.pdf"), ["a.png", "b.pdf"]],
    ["dragged text", { files: [], types: ["text/plain"] }, []],
  ])("a drop of %s reports the files as a list and resets", (_name, dataTransfer, names) => {
    const onDrop = vi.fn();
    render(<DropZone onDrop={onDrop} overlay={<p>Drop here</p>} />);
    // The container that render adds has no class, so the first element with one leads to the
    // zone.
    const zone = document.querySelector("[class]")!.closest("div")!;
    fireEvent.dragEnter(zone, { dataTransfer });
    const dropped = fireEvent.drop(zone, { dataTransfer });
    // fireEvent returns false when a handler called preventDefault. Without that call a browser
    // would handle the dropped file itself, for instance by opening it.
    expect(dropped).toBe(false);
    expect(onDrop.mock.calls[0][0].map((f: File) => f.name)).toEqual(names);
    expect(screen.queryByText("Drop here")).toBeNull();
  });

  it("without draggable leaves drag events to the window", () => {
    const onDrop = vi.fn();
    const { container } = render(<DropZone draggable={false} onDrop={onDrop} overlay={<p>Drop here</p>} />);
    const zone = container.firstElementChild!;
    fireEvent.dragEnter(zone, { dataTransfer: files("a.txt") });
    const notPrevented = fireEvent.drop(zone, { dataTransfer: files("a.txt") });
    // True means that the default action was left alone, so a listener further up can still decide
    // about the drop.
    expect(notPrevented).toBe(true);
    expect(onDrop).not.toHaveBeenCalled();
    expect(screen.queryByText("Drop here")).toBeNull();
  });

  it("hideOverlay keeps the overlay hidden while dragging", () => {
    const { container } = render(<DropZone hideOverlay overlay={<p>Drop here</p>} />);
    fireEvent.dragEnter(container.firstElementChild!, { dataTransfer: files("a.txt") });
    expect(screen.queryByText("Drop here")).toBeNull();
    // The drag is still tracked and exposed as an attribute; just the overlay is withheld.
    expect(container.firstElementChild).toHaveAttribute("data-dragging");
  });
});

describe("MediaPlayer", () => {
  // The player's code is fetched on first use; fetching it here keeps its first compile out of waitFor's time.
  beforeAll(() => import("./KitMediaPlayer"));

  it("switches the settings menu off unless the options ask for entries", () => {
    expect(playerOptions(undefined)).toEqual({ settings: [] });
    expect(playerOptions({ loop: true, settings: ["speed"] })).toEqual({ loop: true, settings: ["speed"] });
  });

  // The last column says whether a second, large Play button is expected. Video then has two
  // buttons with that name and audio has one.
  it.each([
    ["video", "VIDEO", true],
    ["audio", "AUDIO", false],
  ] as const)("loads the %s player on demand with the one source", async (type, tag, bigPlayButton) => {
    const onClick = vi.fn();
    const { container } = render(
      <MediaPlayer data={{ url: "https://cdn.example/m", type }} onClick={onClick} />,
    );
    // The lazy import resolves asynchronously even when the module is already loaded, so the
    // fallback is rendered first.
    await waitFor(() => expect(container.querySelector("[data-media-player]")).not.toBeNull());
    const element = container.querySelector("video, audio")!;
    expect(element.tagName).toBe(tag);
    expect(element).toHaveAttribute("src", "https://cdn.example/m");
    // No options were passed, so the settings list is empty and the speed entry must be absent.
    expect(screen.queryByRole("button", { name: "Playback speed" })).toBeNull();
    expect(screen.getAllByRole("button", { name: "Play" }).length).toBe(bigPlayButton ? 2 : 1);
    // The click goes to the outermost div, where the handler is attached. The async act lets
    // pending player updates settle before the assertion.
    await act(async () => fireEvent.click(container.firstElementChild!));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
