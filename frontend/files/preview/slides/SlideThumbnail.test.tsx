/*
 * Renders one thumbnail against the real store and right-clicks it, once with editing allowed and
 * once without. The permission comes from stubbed header neighbours, which the component's
 * selectors read while rendering, so the stub has to be in place before render.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../../foundation/store";
import { providePreviewHeaderNeighbours, type PreviewHeaderNeighbours } from "../header/headerNeighbours";
import { RenderQueue } from "./renderQueue";
import { SlideThumbnail } from "./SlideThumbnail";

/**
 * Both selectors give the same answer; the cast is needed because the stub has only these two
 * members.
 */
function withEditable(editable: boolean) {
  providePreviewHeaderNeighbours({
    selectPreviewingFileEditable: () => editable,
    selectSlideEditable: () => editable,
  } as unknown as PreviewHeaderNeighbours);
}

// The neighbours are shared by the whole module, so they are cleared to keep one case's permission
// out of the next.
afterEach(() => providePreviewHeaderNeighbours(undefined as unknown as PreviewHeaderNeighbours));

describe("a thumbnail's right click", () => {
  it.each([
    ["an editable deck opens the slide menu at the pointer, without scrolling", true],
    ["a deck that may not be edited keeps the browser's menu", false],
  ])("%s", (_name, editable) => {
    withEditable(editable);
    const onClick = vi.fn();
    const onContextMenu = vi.fn();
    const queue = new RenderQueue(4);
    render(
      <Provider store={appStore}>
        <SlideThumbnail
          data={{ slideIds: ["s1"], files: [{ id: "s1", content: "<p>1</p>" }] }}
          slideItem={{ id: "s1", content: "<p>1</p>" }}
          pageNumber={1}
          isSelected={false}
          onClick={onClick}
          onContextMenu={onContextMenu}
          renderQueue={queue}
          addToRenderQueue={queue.add}
          removeFromRenderQueue={queue.remove}
        />
      </Provider>,
    );
    // The name "Slide 1" comes from the aria-label built with pageNumber 1.
    const shown = fireEvent.contextMenu(screen.getByRole("button", { name: "Slide 1" }), {
      clientX: 30,
      clientY: 40,
    });
    // fireEvent answers false when the default was prevented.
    expect(shown).toBe(!editable);
    if (editable) {
      expect(onClick).toHaveBeenCalledWith({ skipScroll: true });
      // The pointer's client coordinates 30 and 40 must arrive unchanged as x and y.
      expect(onContextMenu).toHaveBeenCalledWith("s1", { x: 30, y: 40 });
    } else {
      expect(onClick).not.toHaveBeenCalled();
      expect(onContextMenu).not.toHaveBeenCalled();
    }
  });
});
