/*
 * Checks the icons through the package's index by rendering each into a DOM, picking out its `svg`
 * and reading the resulting attributes. A table covers drawing box, default size and root colour;
 * the later groups cover what that table cannot show, such as colours placed on the strokes, fixed
 * colours, ignored fills and ids that must differ between two copies. Nothing compares the path
 * data with a stored picture, so a changed outline passes as long as these attributes hold.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ComponentType } from "react";
import * as icons from "./index";
import type { IconProps } from "./types";

// Unmounts what a test rendered, so no drawing is left in the document for the next one.
afterEach(cleanup);

/**
 * The cast hides a possible null: if no `svg` was rendered, the first attribute read on the result
 * throws.
 */
const svgOf = (container: HTMLElement) => container.querySelector("svg") as SVGSVGElement;

describe("icon drawing boxes, default sizes and colours", () => {
  // [icon, viewBox, default size, colour set on the root (null: inherits the text colour)]
  const cases: [string, string, string | null, string | null][] = [
    ["WebCodeIcon", "0 0 18 18", "16", "var(--icon-tertiary)"],
    ["FolderAddIcon", "0 0 18 18", "16", "var(--icon-primary)"],
    ["CardWarningIcon", "0 0 48 48", "48", null],
    ["ChatBubbleIcon", "0 0 14 14", "16", null],
    ["OpenInWindowIcon", "0 0 18 18", "16", "var(--icon-secondary)"],
    ["TeamBadgeIcon", "0 0 10 10", "16", null],
    ["SheetsIcon", "0 0 18 18", "16", null],
    ["LargeAlertIcon", "0 0 80 80", "16", "var(--icon-disable)"],
    ["AlertCircleIcon", "0 0 20 20", "16", null],
    ["SelectElementIcon", "0 0 18 18", "16", "var(--icon-secondary)"],
    ["StackIcon", "0 0 24 24", "16", null],
    ["RoundLetterMarkIcon", "0 0 16 16", "16", null],
    ["InfoCircleIcon", "0 0 20 20", "16", null],
    ["UserIcon", "0 0 20 20", "20", null],
    ["CheckIcon", "0 0 16 16", "16", "var(--icon-blue)"],
    ["UploadIcon", "0 0 16 16", "16", null],
    ["MailIcon", "0 0 16 16", "16", null],
    ["CheckGlyph", "0 0 16 16", "16", null],
    ["ChevronDownGlyph", "0 0 16 16", "16", null],
    ["ChevronLeftGlyph", "0 0 16 16", "16", null],
    ["ChevronRightGlyph", "0 0 16 16", "16", null],
    ["ChevronUpGlyph", "0 0 14 14", "14", null],
    ["BackGlyph", "0 0 16 16", "16", null],
    ["ForwardGlyph", "0 0 16 16", "16", null],
    ["ClearGlyph", "0 0 16 16", "16", null],
    ["ArrowRightGlyph", "0 0 16 16", "16", null],
    ["CloseGlyph", "0 0 16 16", "16", null],
    ["PlusGlyph", "0 0 16 16", "16", null],
    ["SmallPlusGlyph", "0 0 16 16", "16", null],
    ["PlusBarsIcon", "0 0 20 20", "20", null],
    ["MoreGlyph", "0 0 16 16", "16", null],
    ["GripGlyph", "0 0 16 16", "16", null],
    ["FilterGlyph", "0 0 16 16", "16", null],
    ["CircleSlashGlyph", "0 0 16 16", "16", null],
    ["LightBulbGlyph", "0 0 16 16", "16", null],
    ["SearchGlyph", "0 0 18 18", "18", null],
    ["LibraryGlyph", "0 0 18 18", "18", null],
    ["TaskGlyph", "0 0 18 18", "18", null],
    ["ClockGlyph", "0 0 18 18", "18", null],
    ["FolderGlyph", "0 0 18 18", "18", null],
    ["CalendarClockGlyph", "0 0 32 32", "32", null],
    ["LayersGlyph", "0 0 16 16", "16", null],
    ["PinGlyph", "0 0 16 16", "16", null],
    ["PencilGlyph", "0 0 16 16", "16", null],
    ["TrashGlyph", "0 0 16 16", "16", null],
    ["LeaveGlyph", "0 0 16 16", "16", null],
    ["TaskNoteGlyph", "0 0 16 16", "16", null],
    ["ArrowUpIcon", "0 0 16 16", "16", "var(--icon-primary)"],
    ["ShareIcon", "0 0 16 16", "16", null],
    ["LockIcon", "0 0 16 16", "16", null],
    ["HelpIcon", "0 0 16 16", "16", null],
    ["PencilTipGlyph", "0 0 16 16", "16", null],
    ["TaskBubbleIcon", "0 0 16 16", "16", null],
    ["EmptyTasksIcon", "0 0 16 16", "16", null],
    ["FileAddIcon", "0 0 16 16", "16", null],
    ["DefaultTaskGlyph", "0 0 24 24", "24", null],
    ["InboxIcon", "0 0 32 32", "32", null],
    ["BrokenImageIcon", "0 0 48 48", "48", "var(--icon-disable)"],
    ["TeamIcon", "0 0 20 20", "16", null],
    ["GiftIcon", "0 0 20 20", "16", null],
    ["ArrowEndIcon", "0 0 20 20", "16", null],
    ["SettingsIcon", "0 0 20 20", "16", null],
    ["PersonalizationIcon", "0 0 20 20", "16", null],
    ["PhoneDownloadIcon", "0 0 20 20", "16", null],
    ["UpdateReadyIcon", "0 0 20 20", "16", null],
    ["PlayTriangleIcon", "0 0 36 36", "16", null],
    ["PlayBadgeIcon", "0 0 48 48", "16", null],
    ["PauseIcon", "0 0 16 16", "16", null],
  ];

  // Expected sizes follow from `iconRoot`: GiftIcon names no default and gets 16, InboxIcon asks
  // for 32, and UserIcon passes null and so takes its box's 20.
  it.each(cases)("%s", (name, viewBox, size, colour) => {
    // Looks the icon up by its exported name; a renamed or missing export gives undefined, and
    // rendering that fails the case.
    const Icon = (icons as unknown as Record<string, ComponentType<IconProps>>)[name];
    const svg = svgOf(render(<Icon />).container);
    expect(svg.getAttribute("viewBox")).toBe(viewBox);
    // Sizes are strings because DOM attributes are. Width and height share one expected value, so
    // every icon in the table must be square by default.
    expect(svg.getAttribute("width")).toBe(size);
    expect(svg.getAttribute("height")).toBe(size);
    // An unset style colour reads as an empty string, which `||` turns into the table's null.
    expect(svg.style.color || null).toBe(colour);
  });

  it("takes size and colour, and passes other attributes to the root", () => {
    const onClick = vi.fn();
    // WebCodeIcon has a default colour of its own, so this also shows that a given colour wins
    // over it.
    const svg = svgOf(
      render(<icons.WebCodeIcon size={24} color="red" className="x-1" onClick={onClick} data-k="v" />)
        .container,
    );
    expect(svg.getAttribute("width")).toBe("24");
    expect(svg.style.color).toBe("red");
    expect(svg.getAttribute("class")).toBe("x-1");
    expect(svg.getAttribute("data-k")).toBe("v");
    // The event has to bubble, because React listens at the root container and not on the `svg`
    // itself.
    svg.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe("colour rules", () => {
  it.each([
    ["CardWarningIcon", icons.CardWarningIcon],
    ["AlertCircleIcon", icons.AlertCircleIcon],
    ["InfoCircleIcon", icons.InfoCircleIcon],
    ["UserIcon", icons.UserIcon],
    ["MailIcon", icons.MailIcon],
    ["PauseIcon", icons.PauseIcon],
  ] as const)("%s strokes with the given colour itself", (_name, Icon) => {
    const svg = svgOf(render(<Icon color="#123456" />).container);
    // Collects descendants that carry a stroke attribute; the root is not part of its own query
    // result.
    const strokes = Array.from(svg.querySelectorAll("[stroke]")).map((n) => n.getAttribute("stroke"));
    expect(strokes.length).toBeGreaterThan(0);
    // Comparing sets allows any number of strokes but just one colour: a single shape left on
    // `currentColor` would add a second member and fail.
    expect(new Set(strokes)).toEqual(new Set(["#123456"]));
  });

  it("UserIcon strokes in #34322D without a colour", () => {
    const svg = svgOf(render(<icons.UserIcon size={10} />).container);
    // The stroke sits on the group, and the shapes inside inherit it.
    expect(svg.querySelector("g")?.getAttribute("stroke")).toBe("#34322D");
  });

  it.each([
    ["SheetsIcon", icons.SheetsIcon],
    ["RoundLetterMarkIcon", icons.RoundLetterMarkIcon],
  ] as const)("%s keeps its fixed colours whatever colour is given", (_name, Icon) => {
    // The inner markup leaves out the root's own attributes, so the root's style colour needs the
    // separate check below.
    const plain = svgOf(render(<Icon />).container).innerHTML;
    const svg = svgOf(render(<Icon color="#ff0000" />).container);
    expect(svg.innerHTML).toBe(plain);
    expect(svg.style.color).toBe("");
  });

  it("CheckIcon's square follows the colour while its check stays white", () => {
    const svg = svgOf(render(<icons.CheckIcon color="#00ff00" />).container);
    expect(svg.style.color).toBe("#00ff00");
    // The square takes its colour from the root through `currentColor`, whereas the check carries
    // its own white.
    expect(svg.querySelector("rect")?.getAttribute("fill")).toBe("currentColor");
    expect(svg.querySelector("path")?.getAttribute("stroke")).toBe("#FFFFFF");
  });

  it("ChatBubbleIcon is drawn at 80 % opacity", () => {
    expect(
      svgOf(render(<icons.ChatBubbleIcon />).container)
        .querySelector("g")
        ?.getAttribute("opacity"),
    ).toBe("0.8");
  });

  it.each([
    ["CheckGlyph", icons.CheckGlyph],
    ["ChevronRightGlyph", icons.ChevronRightGlyph],
    ["CloseGlyph", icons.CloseGlyph],
    ["PlusGlyph", icons.PlusGlyph],
  ] as const)("%s draws its line 1.5 wide unless given a width", (_name, Icon) => {
    // Reads the width from the path, not the root: a value left on the root would be overridden by
    // the path's own attribute.
    const width = (props: IconProps) =>
      svgOf(render(<Icon {...props} />).container)
        .querySelector("path")
        ?.getAttribute("stroke-width");
    expect(width({})).toBe("1.5");
    expect(width({ strokeWidth: 1.4 })).toBe("1.4");
  });

  // Controls hand their fill to the icon they draw, undefined included.
  it.each([
    ["TeamIcon", icons.TeamIcon],
    ["GiftIcon", icons.GiftIcon],
    ["ArrowEndIcon", icons.ArrowEndIcon],
    ["SettingsIcon", icons.SettingsIcon],
    ["PersonalizationIcon", icons.PersonalizationIcon],
    ["PhoneDownloadIcon", icons.PhoneDownloadIcon],
    ["UpdateReadyIcon", icons.UpdateReadyIcon],
  ] as const)("%s stays an unfilled line drawing whatever fill it is handed", (_name, Icon) => {
    // Undefined is a case of its own: spread over the root's `fill: "none"` it would replace that
    // value, and React would then leave the attribute out, giving null here.
    for (const fill of [undefined, "red"])
      expect(svgOf(render(<Icon fill={fill} />).container).getAttribute("fill")).toBe("none");
  });

  it("ArrowEndIcon mirrors in right-to-left layouts beside the caller's classes", () => {
    expect(svgOf(render(<icons.ArrowEndIcon />).container).getAttribute("class")).toBe("rtl:-scale-x-100");
    // The caller's class is added after the mirroring class; replacing it would lose the flip.
    expect(svgOf(render(<icons.ArrowEndIcon className="a" />).container).getAttribute("class")).toBe(
      "rtl:-scale-x-100 a",
    );
  });

  it("strokes have round caps and joins", () => {
    const svg = svgOf(render(<icons.UploadIcon />).container);
    expect(svg.querySelector("g")?.getAttribute("stroke-linecap")).toBe("round");
    expect(svg.querySelector("g")?.getAttribute("stroke-linejoin")).toBe("round");
  });
});

describe("per-instance definitions", () => {
  it("two AlertCircleIcons clip independently", () => {
    const { container } = render(
      <>
        <icons.AlertCircleIcon />
        <icons.AlertCircleIcon />
      </>,
    );
    // Both lists come back in document order, so the ids here and the references below can be
    // compared position by position.
    const ids = Array.from(container.querySelectorAll("clipPath")).map((c) => c.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    const uses = Array.from(container.querySelectorAll("g[clip-path]")).map((g) =>
      g.getAttribute("clip-path"),
    );
    // Different ids are not enough; each group must also point to the clip path of its own
    // drawing.
    expect(uses).toEqual(ids.map((id) => `url(#${id})`));
  });

  it("two TeamBadgeIcons own separate gradients", () => {
    const { container } = render(
      <>
        <icons.TeamBadgeIcon />
        <icons.TeamBadgeIcon />
      </>,
    );
    const ids = Array.from(container.querySelectorAll("linearGradient")).map((c) => c.id);
    // A set drops duplicates, so two gradients sharing one id would give a size of 1.
    expect(new Set(ids).size).toBe(2);
  });

  it("AlertCircleIcon takes only size, colour and class", () => {
    // The loose prop type lets the test pass attributes that the component is expected to ignore.
    const Loose = icons.AlertCircleIcon as ComponentType<Record<string, unknown>>;
    const svg = svgOf(render(<Loose size={20} className="c" data-x="1" style={{ opacity: 0 }} />).container);
    expect(svg.getAttribute("class")).toBe("c");
    expect(svg.getAttribute("data-x")).toBeNull();
    // An empty string means the given opacity never reached the root.
    expect(svg.style.opacity).toBe("");
  });
});
