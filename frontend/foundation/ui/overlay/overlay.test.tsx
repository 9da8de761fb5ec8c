/*
 * Exercises the overlay components through a rendered DOM, mostly by simulated user input, and two
 * of their helper rules by direct calls. The popover cases share one three-row menu fixture, while
 * the hover close rule gets a hand-built context with a fixed panel rectangle, because real layout
 * is not available here. Where a case replaces browser globals or prototype getters, it restores
 * them itself; rendered trees and the dialog root are reset after each test. Checks that something
 * does not appear first wait long enough for it to have appeared.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { HandleCloseContext } from "@floating-ui/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setDialogRoot } from "../../events";
import type { IconProps } from "../../icons";
import { anchorSizeRule } from "./anchorSizeRule";
import { Button, buttonClassNames } from "./Button";
import { EllipsisText, isClipped } from "./EllipsisText";
import { hoverCloseRule } from "./hoverCloseRule";
import { IconButton } from "./IconButton";
import { Menu } from "./Menu";
import { MenuItem } from "./MenuItem";
import { Popover, type PopoverProps } from "./Popover";
import { Portal } from "./Portal";
import { Tooltip } from "./Tooltip";

// The dialog root is shared module state, so a root set by one test would otherwise receive the
// panels of the next.
afterEach(() => {
  cleanup();
  setDialogRoot(null);
});

/**
 * Stands in for an icon and exposes the colour and fill it was given as data attributes, with a
 * missing fill shown as an empty string.
 */
function Probe({ color, fill }: IconProps) {
  return <i data-testid="probe-icon" data-color={color} data-fill={fill ?? ""} />;
}

/**
 * The rest props are spread before content, so a test can vary any popover option while the three
 * rows and the More button stay fixed.
 */
function MenuPopover(props: Partial<PopoverProps> & { onPick?: (label: string) => void }) {
  const { onPick, ...rest } = props;
  return (
    <Popover
      {...rest}
      content={
        <Menu
          items={[
            { label: "Rename", onClick: () => onPick?.("Rename") },
            { label: "Share", onClick: () => onPick?.("Share") },
            { label: "Delete", variant: "error", onClick: () => onPick?.("Delete") },
          ]}
        />
      }
    >
      <button type="button">More</button>
    </Popover>
  );
}

describe("Popover", () => {
  it("opens on a click without a trigger, marks its trigger and placement, and closes on a choice", async () => {
    const user = userEvent.setup();
    const onVisibleChange = vi.fn();
    const onPick = vi.fn();
    render(<MenuPopover onVisibleChange={onVisibleChange} onPick={onPick} placement="bottom-end" />);
    const trigger = screen.getByRole("button", { name: "More" });
    expect(trigger).not.toHaveAttribute("data-popover-trigger");
    await user.click(trigger);
    expect(screen.getByRole("menu")).toBeInTheDocument();
    expect(trigger).toHaveAttribute("data-popover-trigger", "true");
    // The menu's parent is the floating panel, which carries the placement after positioning and
    // not just the requested one.
    expect(screen.getByRole("menu").parentElement).toHaveAttribute("data-placement", "bottom-end");
    await user.click(screen.getByText("Share"));
    expect(onPick).toHaveBeenCalledWith("Share");
    expect(screen.queryByRole("menu")).toBeNull();
    // Comparing the whole call list also catches duplicates: one open request and one close
    // request, in that order, and nothing else.
    expect(onVisibleChange.mock.calls).toEqual([[true], [false]]);
  });

  it("stays open on a content click when closeWhenClickPopoverContent is false", async () => {
    const user = userEvent.setup();
    render(<MenuPopover closeWhenClickPopoverContent={false} />);
    await user.click(screen.getByRole("button", { name: "More" }));
    await user.click(screen.getByText("Rename"));
    expect(screen.getByRole("menu")).toBeInTheDocument();
  });

  // Two ways to ask for an open panel, the trigger's click and the owner's flag; disabled has to
  // beat both.
  it.each([
    ["uncontrolled", {}],
    ["asked open by its owner", { visible: true }],
  ])("never opens while disabled (%s)", async (_name, extra) => {
    const user = userEvent.setup();
    const onVisibleChange = vi.fn();
    render(<MenuPopover disabled onVisibleChange={onVisibleChange} {...extra} />);
    await user.click(screen.getByRole("button", { name: "More" }));
    expect(screen.queryByRole("menu")).toBeNull();
    // Only a request to open is ruled out, because the popover lets close requests through while
    // disabled.
    expect(onVisibleChange).not.toHaveBeenCalledWith(true);
  });

  it("a controlled popover shows exactly its visible flag and asks to close after a choice", async () => {
    const user = userEvent.setup();
    const onVisibleChange = vi.fn();
    const view = render(<MenuPopover visible onVisibleChange={onVisibleChange} />);
    await user.click(screen.getByText("Rename"));
    expect(onVisibleChange).toHaveBeenCalledWith(false);
    // The request alone changes nothing in controlled mode; the menu goes away only after the
    // owner renders again with visible false.
    expect(screen.getByRole("menu")).toBeInTheDocument();
    view.rerender(<MenuPopover visible={false} onVisibleChange={onVisibleChange} />);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  // The last column says whether the menu is still there after the key, so one body covers the
  // default and the opt-out.
  it.each([
    ["closes on Escape", {}, false],
    ["stays open on Escape with escapeKey false", { dismissProps: { escapeKey: false } }, true],
  ])("%s", async (_name, extra, staysOpen) => {
    const user = userEvent.setup();
    render(<MenuPopover {...extra} />);
    await user.click(screen.getByRole("button", { name: "More" }));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("menu") !== null).toBe(staysOpen);
  });

  it.each([
    ["closes on an outside press", {}, false],
    [
      "stays open on an outside press with outsidePress false",
      { dismissProps: { outsidePress: false } },
      true,
    ],
  ])("%s", async (_name, extra, staysOpen) => {
    const user = userEvent.setup();
    // The paragraph sits beside the popover and gives the press a target outside both trigger and
    // panel.
    render(
      <>
        <MenuPopover {...extra} />
        <p>outside</p>
      </>,
    );
    await user.click(screen.getByRole("button", { name: "More" }));
    await user.click(screen.getByText("outside"));
    expect(screen.queryByRole("menu") !== null).toBe(staysOpen);
  });

  it("is usable from the keyboard: Enter opens, arrows move, Enter chooses, focus returns", async () => {
    const user = userEvent.setup();
    const onPick = vi.fn();
    render(<MenuPopover onPick={onPick} />);
    const trigger = screen.getByRole("button", { name: "More" });
    trigger.focus();
    await user.keyboard("{Enter}");
    // Focus lands on the panel and not on a row, and it moves after the opening render, hence the
    // wait.
    await waitFor(() => expect(screen.getByRole("menu").parentElement).toHaveFocus());
    // This first arrow is handled by the popover, which acts only while the panel itself has
    // focus.
    await user.keyboard("{ArrowDown}");
    expect(screen.getByText("Rename").closest('[role="menuitem"]')).toHaveFocus();
    // Three steps through three rows wrap around: Rename to Share, Share to Delete, Delete back to
    // Rename.
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}");
    expect(screen.getByText("Rename").closest('[role="menuitem"]')).toHaveFocus();
    // One step up from the first row wraps to Delete, and Enter then chooses it through the row's
    // synthetic click.
    await user.keyboard("{ArrowUp}{Enter}");
    expect(onPick).toHaveBeenCalledWith("Delete");
    expect(screen.queryByRole("menu")).toBeNull();
    // The focus manager gives focus back after the panel has closed, so this is polled as well.
    await waitFor(() => expect(trigger).toHaveFocus());
  });

  it("renders into the dialog root", async () => {
    const user = userEvent.setup();
    // The root must be set before the popover opens, since the popover asks for it while
    // rendering.
    const root = document.createElement("section");
    document.body.append(root);
    setDialogRoot(root);
    render(<MenuPopover />);
    await user.click(screen.getByRole("button", { name: "More" }));
    expect(root.contains(screen.getByRole("menu"))).toBe(true);
    root.remove();
  });

  it("within a dialog, draws inside it and takes Escape before the dialog stack does", async () => {
    const user = userEvent.setup();
    // The dialog stack listens on the document's capture phase and closes the top dialog.
    const dialogStack = vi.fn();
    // Capture on the document is the earliest point below the window, so the spy stays silent only
    // if the popover stops the key at the window.
    document.addEventListener("keydown", dialogStack, true);
    render(
      <div role="dialog" aria-label="Form">
        <MenuPopover withinDialog />
      </div>,
    );
    const trigger = screen.getByRole("button", { name: "More" });
    await user.click(trigger);
    // The panel is found inside the dialog element itself, which the popover looked up from its
    // trigger.
    expect(screen.getByRole("dialog", { name: "Form" }).contains(screen.getByRole("menu"))).toBe(true);
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(dialogStack).not.toHaveBeenCalled();
    // No waiting needed: the popover's own Escape handler focuses the trigger directly.
    expect(trigger).toHaveFocus();
    // With the panel closed its window listener is gone, so the same key now reaches the dialog
    // stack, exactly once.
    await user.keyboard("{Escape}");
    expect(dialogStack).toHaveBeenCalledOnce();
    // The document outlives the test, so a listener left behind would keep recording keys from
    // later cases.
    document.removeEventListener("keydown", dialogStack, true);
  });

  it("keeps a parent open while a hover sub-menu of its content is open", async () => {
    const user = userEvent.setup();
    render(
      <Popover
        content={
          <Menu>
            <Popover
              trigger="hover"
              placement="right-start"
              content={<Menu items={[{ label: "Child row" }]} />}
            >
              <div role="menuitem" tabIndex={-1}>
                Open child
              </div>
            </Popover>
          </Menu>
        }
      >
        <button type="button">Parent</button>
      </Popover>,
    );
    await user.click(screen.getByRole("button", { name: "Parent" }));
    await user.hover(screen.getByText("Open child"));
    // Found by polling because the hover trigger waits 80 ms before it opens.
    expect(await screen.findByText("Child row")).toBeInTheDocument();
    // The parent's row is still drawn, so opening the child did not dismiss the parent.
    expect(screen.getByText("Open child")).toBeInTheDocument();
    // Moving the pointer into the sub-menu needs layout: covered in the browser suite.
  });
});

describe("anchorSizeRule", () => {
  it("publishes the trigger's size and the available space", () => {
    const floating = document.createElement("div");
    anchorSizeRule({
      elements: { floating },
      rects: { reference: { width: 120, height: 36 } },
      availableWidth: 300.5,
      availableHeight: 480,
    });
    // Sizes are written as they come, with px added and no rounding: 300.5 stays 300.5px.
    expect(floating.style.getPropertyValue("--anchor-width")).toBe("120px");
    expect(floating.style.getPropertyValue("--anchor-height")).toBe("36px");
    expect(floating.style.getPropertyValue("--available-width")).toBe("300.5px");
    expect(floating.style.getPropertyValue("--available-height")).toBe("480px");
  });
});

describe("hoverCloseRule", () => {
  // Panel at x 0..100, y 40..100, right under a trigger at y 0..40.
  function run(
    point: { x: number; y: number; type?: string; inside?: boolean; onTrigger?: boolean },
    options: { padding?: number; childOpen?: boolean; noFloating?: boolean } = {},
  ) {
    // Neither element is attached to the page. The panel's box is faked, and the inner span serves
    // as an event target that the panel contains.
    const floating = document.createElement("div");
    const trigger = document.createElement("button");
    const innerNode = document.createElement("span");
    floating.append(innerNode);
    floating.getBoundingClientRect = () => ({ left: 0, top: 40, right: 100, bottom: 100 }) as DOMRect;
    const onClose = vi.fn();
    // One nested node whose parentId equals the nodeId passed below, so childOpen alone decides
    // whether the rule sees an open sub-menu.
    const tree = {
      nodesRef: {
        current: [{ id: "child", parentId: "self", context: { open: options.childOpen ?? false } }],
      },
    };
    const handler = hoverCloseRule({ padding: options.padding })({
      elements: { floating: options.noFloating ? null : floating, domReference: trigger },
      onClose,
      nodeId: "self",
      tree,
    } as unknown as HandleCloseContext);
    // The event is handed straight to the handler and not dispatched, so its target would be null;
    // it is defined by hand on the next lines.
    const event = new MouseEvent(point.type ?? "mousemove", { clientX: point.x, clientY: point.y });
    const target = point.inside ? innerNode : point.onTrigger ? trigger : document.body;
    Object.defineProperty(event, "target", { value: target });
    handler(event);
    // Turns the outcome into a plain yes or no: true means the rule asked to close.
    return onClose.mock.calls.length > 0;
  }

  // With the box at x 0 to 100, a pointer at x 101 is outside. A padding of 5 moves the right edge
  // to 105, so 104 holds the panel open and 106 closes it. The top edge, y 40, counts as inside,
  // which lets the pointer cross from the trigger without a gap. The rows at 500, 500 lie far
  // outside the box, so their result comes from the target, the event type, the nested panel or
  // the absent panel.
  it.each([
    ["pointer moved from the trigger into the panel", { x: 50, y: 40 }, {}, false],
    ["pointer inside the panel", { x: 50, y: 70 }, {}, false],
    ["pointer 1 px beside the panel", { x: 101, y: 70 }, {}, true],
    ["pointer below the panel", { x: 50, y: 101 }, {}, true],
    ["pointer within the padding", { x: 104, y: 70 }, { padding: 5 }, false],
    ["pointer past the padding", { x: 106, y: 70 }, { padding: 5 }, true],
    ["event inside the panel, outside its box", { x: 500, y: 500, inside: true }, {}, false],
    ["mouse-leave from inside the panel", { x: 500, y: 500, inside: true, type: "mouseleave" }, {}, true],
    ["a nested sub-menu is open", { x: 500, y: 500 }, { childOpen: true }, false],
    [
      "the panel not yet drawn when the pointer left the trigger",
      { x: 500, y: 500 },
      { noFloating: true },
      true,
    ],
    // Its opening is still on its way: closing now would cancel it under the pointer.
    [
      "the panel not yet drawn and the pointer back on the trigger",
      { x: 500, y: 500, onTrigger: true },
      { noFloating: true },
      false,
    ],
  ])("%s", (_name, point, options, closes) => {
    expect(run(point, options)).toBe(closes);
  });

  // Blocking would keep the pointer from reaching the rest of the page while a hover panel is
  // open.
  it("does not block pointer events outside the panel", () => {
    expect(hoverCloseRule().__options).toEqual({ blockPointerEvents: false });
  });
});

describe("Tooltip", () => {
  it("without a title draws only its child", () => {
    const { container } = render(
      <Tooltip>
        <span>child</span>
      </Tooltip>,
    );
    // Comparing the full markup proves that neither a wrapper nor an extra attribute is added to
    // the child.
    expect(container.innerHTML).toBe("<span>child</span>");
  });

  it("shows its title on hover, and never with visible false", async () => {
    const user = userEvent.setup();
    const view = render(
      <Tooltip title="Whole name" delay={0}>
        <span>child</span>
      </Tooltip>,
    );
    await user.hover(screen.getByText("child"));
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Whole name");
    // The pointer has to leave first, so that the hover after the rerender is a fresh entry and
    // could open the tooltip again.
    await user.unhover(screen.getByText("child"));
    view.rerender(
      <Tooltip title="Whole name" delay={0} visible={false}>
        <span>child</span>
      </Tooltip>,
    );
    await user.hover(screen.getByText("child"));
    // A delay of 0 would have opened the tooltip well within these 20 ms, so its absence
    // afterwards means something.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole("tooltip")).toBeNull();
  });
});

describe("EllipsisText", () => {
  // Defines the four sizes as getters on the element itself, where they shadow the prototype's.
  // The short keys stand for scroll and client width, then scroll and client height.
  function mockSize(element: HTMLElement, size: { sw: number; cw: number; sh: number; ch: number }) {
    Object.defineProperty(element, "scrollWidth", { configurable: true, get: () => size.sw });
    Object.defineProperty(element, "clientWidth", { configurable: true, get: () => size.cw });
    Object.defineProperty(element, "scrollHeight", { configurable: true, get: () => size.sh });
    Object.defineProperty(element, "clientHeight", { configurable: true, get: () => size.ch });
  }

  it("offers the tooltip once its container shrinks, without remounting the text", async () => {
    const user = userEvent.setup();
    // Receives the observer's callback, so the test can announce a resize at a moment of its
    // choosing.
    let notify: () => void = () => {};
    const observed: Element[] = [];
    // The stub has to be in place before the component renders and creates its observer.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          notify = callback;
        }
        observe(element: Element) {
          observed.push(element);
        }
        disconnect() {}
      },
    );
    // The getters read this object on each access, so changing a field later changes what the
    // component measures. At first 50 fits into 100.
    const size = { sw: 50, cw: 100, sh: 18, ch: 18 };
    // Spying on the prototype is needed because the element does not exist until the component
    // renders.
    const spy = vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(() => size.sw);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => size.cw);
    render(
      <EllipsisText as="span" delay={0}>
        A long file name
      </EllipsisText>,
    );
    const text = screen.getByText("A long file name");
    expect(text.tagName).toBe("SPAN");
    await user.hover(text);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole("tooltip")).toBeNull();
    // The text still needs 50 but now has 40. Nothing is measured again until the observer's
    // callback runs.
    size.cw = 40;
    act(() => notify());
    // Comparing by identity shows that the same DOM node survived the change; a remount would have
    // produced a new one.
    expect(screen.getByText("A long file name", { selector: "span" })).toBe(text);
    // The pointer already rested on the text while no tooltip was offered, so it must leave and
    // enter again to trigger one.
    await user.unhover(text);
    await user.hover(text);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("A long file name");
    spy.mockRestore();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // With two lines only the height decides: 54 in 36 is clipped, while a scroll width of 500 in
  // 100 is ignored. Without a column count either axis is enough, and equal sizes count as
  // fitting.
  it.each([
    ["two lines of three, clamped", 2, { sw: 100, cw: 100, sh: 54, ch: 36 }, true],
    ["two lines that fit, wider scroll ignored", 2, { sw: 500, cw: 100, sh: 36, ch: 36 }, false],
    ["one line, too wide", undefined, { sw: 500, cw: 100, sh: 18, ch: 18 }, true],
    ["one line, too tall", undefined, { sw: 100, cw: 100, sh: 40, ch: 18 }, true],
    ["fits", undefined, { sw: 100, cw: 100, sh: 18, ch: 18 }, false],
  ])("overflow test: %s", (_name, column, size, clipped) => {
    const element = document.createElement("div");
    mockSize(element, size);
    expect(isClipped(element, column)).toBe(clipped);
  });

  it("clamps a column box with hidden overflow", () => {
    const { container } = render(<EllipsisText column={2}>one two three</EllipsisText>);
    expect((container.firstElementChild as HTMLElement).style.overflow).toBe("hidden");
  });
});

describe("Menu and MenuItem", () => {
  it("leaves hidden items out, inserts item nodes as they are, and colours error rows", () => {
    render(
      <Menu
        items={[
          { label: "One", icon: Probe },
          { label: "Hidden", hidden: true },
          { children: <hr data-testid="rule" /> },
          { label: "Remove", icon: Probe, variant: "error" },
          { label: "Tinted", icon: Probe, variant: "error", iconColor: "green" },
        ]}
      >
        <span>after</span>
      </Menu>,
    );
    // Hidden is dropped and the rule item adds no row, so five items give three.
    const rows = screen.getAllByRole("menuitem");
    expect(rows.map((r) => r.textContent)).toEqual(["One", "Remove", "Tinted"]);
    // The node given as children sits directly in the menu, without a row around it.
    expect(screen.getByTestId("rule").parentElement).toBe(screen.getByRole("menu"));
    const colours = screen.getAllByTestId("probe-icon").map((i) => i.dataset.color);
    // The error variant changes only the default colour; an icon colour set on the item, green
    // here, takes precedence over it.
    expect(colours).toEqual(["var(--icon-primary)", "var(--function-error)", "green"]);
    // Children passed next to items are drawn after them.
    expect(screen.getByRole("menu").lastElementChild).toHaveTextContent("after");
  });

  it("a loading row shows a spinner instead of its icon and fill", () => {
    render(
      <MenuItem icon={Probe} iconFill="red" loading>
        Saving
      </MenuItem>,
    );
    expect(screen.queryByTestId("probe-icon")).toBeNull();
    // The spinner is recognised by its status role, while the icon's probe must be absent from the
    // same slot.
    expect(screen.getByRole("status")).toBeInTheDocument();
  });

  // Each row holds the disabled flag, whether the click is reported, and the icon colour expected
  // with it.
  it.each([
    [false, true, "var(--icon-primary)"],
    [true, false, "var(--icon-disable)"],
  ])("disabled %s: click reported %s, icon in %s", async (disabled, reported, colour) => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <MenuItem icon={Probe} disabled={disabled} onClick={onClick}>
        Row
      </MenuItem>,
    );
    await user.click(screen.getByRole("menuitem"));
    expect(onClick.mock.calls.length > 0).toBe(reported);
    expect(screen.getByTestId("probe-icon").dataset.color).toBe(colour);
  });

  it("an active row shows the check mark unless hideActiveIcon", () => {
    const view = render(<MenuItem active>Row</MenuItem>);
    expect(view.container.querySelector("[data-check-mark]")).not.toBeNull();
    // Rendering into the same view changes only the flag, so the mark's disappearance is due to
    // hideActiveIcon.
    view.rerender(
      <MenuItem active hideActiveIcon>
        Row
      </MenuItem>,
    );
    expect(view.container.querySelector("[data-check-mark]")).toBeNull();
  });

  // The popover closes on content clicks by default, so it stays open here only because the row
  // prevents the click's default.
  it("a disabled row does not close the popover around it", async () => {
    const user = userEvent.setup();
    render(
      <Popover content={<MenuItem disabled>Locked</MenuItem>}>
        <button type="button">Open</button>
      </Popover>,
    );
    await user.click(screen.getByRole("button", { name: "Open" }));
    await user.click(screen.getByText("Locked"));
    expect(screen.getByText("Locked")).toBeInTheDocument();
  });
});

describe("Button and IconButton", () => {
  it("a loading button keeps its action from running twice; the caller's classes win", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const view = render(
      <Button loading onClick={onClick} className="h-12">
        Save
      </Button>,
    );
    // Finding the button by its exact name also shows that the loading state leaves the accessible
    // name as Save.
    const button = screen.getByRole("button", { name: "Save" });
    await user.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(button).toHaveAttribute("type", "button");
    expect(button.className).toContain("h-12");
    // The conflicting height class has to be gone and not merely followed by the caller's, since
    // class order in the attribute does not decide which style applies.
    expect(button.className).not.toContain("h-8");
    // The same button without loading must act again, which ties the earlier silence to that flag.
    view.rerender(<Button onClick={onClick}>Save</Button>);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(onClick).toHaveBeenCalledOnce();
  });

  it("buttonClassNames gives the same classes as the button", () => {
    render(
      <Button variant="outline" size="small" color="danger">
        X
      </Button>,
    );
    // An exact string match, so both the set of classes and their order have to agree.
    expect(screen.getByRole("button").className).toBe(buttonClassNames("outline", "small", "danger"));
  });

  it("a disabled IconButton still shows its tooltip but ignores clicks and keys", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(<IconButton icon={Probe} title="Share" disabled onClick={onClick} />);
    const box = screen.getByRole("button", { name: "Share" });
    await user.hover(box);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Share");
    await user.click(box);
    // Sent straight to the element, so the key arrives whether or not a disabled button can hold
    // focus.
    fireEvent.keyDown(box, { key: "Enter" });
    expect(onClick).not.toHaveBeenCalled();
    // Neither the click nor the key may take the tooltip away.
    expect(screen.getByRole("tooltip")).toBeInTheDocument();
  });

  it("an IconButton without a title has no tooltip; Enter clicks it", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(<IconButton icon={Probe} onClick={onClick} aria-label="Go" />);
    const box = screen.getByRole("button", { name: "Go" });
    await user.hover(box);
    expect(screen.queryByRole("tooltip")).toBeNull();
    box.focus();
    // Goes to the focused element, so the box must be able to take focus for the handler to run
    // once.
    await user.keyboard("{Enter}");
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe("Portal", () => {
  it("renders into the given container, or into the body", () => {
    const container = document.createElement("div");
    // The container is not attached to the document, yet content is still rendered into it. The
    // second portal draws nothing until its layout effect has run, which has happened by the time
    // render returns.
    render(
      <>
        <Portal container={container}>
          <b>inside</b>
        </Portal>
        <Portal>
          <i>in body</i>
        </Portal>
      </>,
    );
    expect(container.textContent).toBe("inside");
    expect(screen.getByText("in body").parentElement).toBe(document.body);
  });
});
