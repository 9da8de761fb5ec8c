/** Pointer drags as a user makes them, for the drag-and-drop frame's pointer sensor. */
import type { Locator, Page } from "@playwright/test";

interface Point {
  x: number;
  y: number;
}

/**
 * The middle of the part of the element that is on screen: a drop area can be far taller than the view
 * (a windowed list), and only its visible part can take a drop.
 */
export async function visibleCentre(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (!/(auto|scroll|hidden)/.test(style.overflowY + style.overflowX)) continue;
      const clip = parent.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    top = Math.max(top, 0);
    bottom = Math.min(bottom, window.innerHeight);
    if (right <= left || bottom <= top) throw new Error("the drop target is not on screen");
    return { x: (left + right) / 2, y: (top + bottom) / 2 };
  });
}

/**
 * Presses on `source`, travels past the sensor's activation distance, then moves onto the target and
 * releases. `target` is resolved once the drag runs, since some drop areas show only during a drag;
 * `at` picks a point other than the target's visible middle.
 */
export async function dragOnto(
  page: Page,
  source: Locator,
  target: Locator,
  at?: (target: Locator) => Promise<Point>,
): Promise<void> {
  const from = await visibleCentre(source);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The pointer sensor waits for 4 px of travel; a few steps make it see a real movement.
  await page.mouse.move(from.x + 6, from.y + 6, { steps: 4 });
  await target.waitFor({ state: "visible" });
  const to = await (at ?? visibleCentre)(target);
  await page.mouse.move(to.x, to.y, { steps: 12 });
  // A last small move lets the drop area under the pointer register as the one hovered.
  await page.mouse.move(to.x + 1, to.y + 1, { steps: 2 });
  await page.mouse.up();
}
