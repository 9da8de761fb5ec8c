import type { Locator } from "@playwright/test";

/**
 * Resolves once the element has kept its place and size for three frames in a row and none of its
 * animations runs: a layout move or an entrance has finished, which is when a screenshot shows the end.
 */
export async function untilStill(locator: Locator): Promise<void> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = "";
        let still = 0;
        const frame = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width},${box.height}`;
          const animating = element
            .getAnimations({ subtree: true })
            .some((animation) => animation.playState === "running");
          still = now === last && !animating ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}
