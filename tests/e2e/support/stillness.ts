import type { Locator } from "@playwright/test";

/**
 * Resolves once the element has kept its place and size for three frames in a row and none of its
 * animations that end runs: a layout move or an entrance has finished, which is when a screenshot shows the end.
 */
export async function untilStill(locator: Locator): Promise<void> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve, reject) => {
        let last = "";
        let still = 0;
        const giveUpAt = performance.now() + 10_000;
        const frame = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width},${box.height}`;
          // A spinner or a pulse runs for ever: only animations that end hold the screenshot back.
          const animating = element
            .getAnimations({ subtree: true })
            .some(
              (animation) =>
                animation.playState === "running" && animation.effect?.getTiming().iterations !== Infinity,
            );
          still = now === last && !animating ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else if (performance.now() > giveUpAt)
            reject(new Error(`still moving after 10 s: box ${now}, animating ${animating}`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}
