/*
 * Checks how a markdown picture looks in its loaded, failed and previewed states. Each test
 * renders through one helper that supplies the dialog provider, then fires load, error or click by
 * hand, so no outcome depends on a network. Class names stand in for sizes, because the tests
 * measure no layout.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DialogProvider } from "../dialogs";
import { MarkdownImage, type MarkdownImageProps } from "./MarkdownImage";

afterEach(cleanup);

function show(props: MarkdownImageProps) {
  return render(
    <DialogProvider>
      <MarkdownImage {...props} />
    </DialogProvider>,
  ).container;
}

describe("MarkdownImage", () => {
  it.each([
    ["a picture", "default", ["max-w-[300px]", "max-h-[300px]", "bg-(--fill-tsp-gray-main)"], []],
    [
      "a diagram",
      "mermaid",
      ["max-w-full", "bg-transparent", "mx-auto"],
      ["max-w-[300px]", "bg-(--fill-tsp-gray-main)"],
    ],
  ] as const)("%s is sized by its kind", (_label, type, present, absent) => {
    show({ src: "https://a.com/p.png", alt: "p", type });
    const img = screen.getByAltText("p");
    fireEvent.load(img);
    // The class name is passed as the message, so a failure tells which one was wrong.
    for (const name of present) expect(img.classList.contains(name), name).toBe(true);
    for (const name of absent) expect(img.classList.contains(name), name).toBe(false);
  });

  it.each([
    ["fails to load", "https://a.com/missing.png", true],
    ["has an address that may not load", "javascript:alert(1)", false],
  ])("a picture that %s shows the 200 by 150 error box", (_label, src, loads) => {
    const root = show({ src, alt: "x" });
    // The refused address renders no img at all, so there is nothing to fire an error on; its box
    // must be there from the first render.
    if (loads) fireEvent.error(screen.getByAltText("x"));
    const box = root.querySelector("[data-image-failed]");
    expect(box?.className).toContain("w-[200px]");
    expect(box?.className).toContain("h-[150px]");
    expect(root.querySelector("img")).toBeNull();
  });

  it("opens a diagram's preview on the code blocks' backdrop, to download as image.svg", () => {
    show({ src: "https://a.com/d.svg", alt: "d", type: "plantuml" });
    // The picture is reported as loaded before it is clicked to open the preview.
    fireEvent.load(screen.getByAltText("d"));
    fireEvent.click(screen.getByAltText("d"));
    // The dialog is found by the download name, which is image.svg although the address ends in
    // d.svg.
    const dialog = screen.getByRole("dialog", { name: "image.svg" });
    expect(dialog.querySelector("img")?.getAttribute("src")).toBe("https://a.com/d.svg");
  });
});
