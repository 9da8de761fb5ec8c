import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ComponentType } from "react";
import * as icons from "./index";
import type { IconProps } from "./types";

afterEach(cleanup);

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
  ];

  it.each(cases)("%s", (name, viewBox, size, colour) => {
    const Icon = (icons as unknown as Record<string, ComponentType<IconProps>>)[name];
    const svg = svgOf(render(<Icon />).container);
    expect(svg.getAttribute("viewBox")).toBe(viewBox);
    expect(svg.getAttribute("width")).toBe(size);
    expect(svg.getAttribute("height")).toBe(size);
    expect(svg.style.color || null).toBe(colour);
  });

  it("takes size and colour, and passes other attributes to the root", () => {
    const onClick = vi.fn();
    const svg = svgOf(
      render(<icons.WebCodeIcon size={24} color="red" className="x-1" onClick={onClick} data-k="v" />)
        .container,
    );
    expect(svg.getAttribute("width")).toBe("24");
    expect(svg.style.color).toBe("red");
    expect(svg.getAttribute("class")).toBe("x-1");
    expect(svg.getAttribute("data-k")).toBe("v");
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
  ] as const)("%s strokes with the given colour itself", (_name, Icon) => {
    const svg = svgOf(render(<Icon color="#123456" />).container);
    const strokes = Array.from(svg.querySelectorAll("[stroke]")).map((n) => n.getAttribute("stroke"));
    expect(strokes.length).toBeGreaterThan(0);
    expect(new Set(strokes)).toEqual(new Set(["#123456"]));
  });

  it("UserIcon strokes in #34322D without a colour", () => {
    const svg = svgOf(render(<icons.UserIcon size={10} />).container);
    expect(svg.querySelector("g")?.getAttribute("stroke")).toBe("#34322D");
  });

  it.each([
    ["SheetsIcon", icons.SheetsIcon],
    ["RoundLetterMarkIcon", icons.RoundLetterMarkIcon],
  ] as const)("%s keeps its fixed colours whatever colour is given", (_name, Icon) => {
    const plain = svgOf(render(<Icon />).container).innerHTML;
    const svg = svgOf(render(<Icon color="#ff0000" />).container);
    expect(svg.innerHTML).toBe(plain);
    expect(svg.style.color).toBe("");
  });

  it("CheckIcon's square follows the colour while its check stays white", () => {
    const svg = svgOf(render(<icons.CheckIcon color="#00ff00" />).container);
    expect(svg.style.color).toBe("#00ff00");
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
    const ids = Array.from(container.querySelectorAll("clipPath")).map((c) => c.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    const uses = Array.from(container.querySelectorAll("g[clip-path]")).map((g) =>
      g.getAttribute("clip-path"),
    );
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
    expect(new Set(ids).size).toBe(2);
  });

  it("AlertCircleIcon takes only size, colour and class", () => {
    const Loose = icons.AlertCircleIcon as ComponentType<Record<string, unknown>>;
    const svg = svgOf(render(<Loose size={20} className="c" data-x="1" style={{ opacity: 0 }} />).container);
    expect(svg.getAttribute("class")).toBe("c");
    expect(svg.getAttribute("data-x")).toBeNull();
    expect(svg.style.opacity).toBe("");
  });
});
