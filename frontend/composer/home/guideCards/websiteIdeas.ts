import { t } from "../../../foundation/i18n";

/** Website ideas by category: the carousel draws three of the chosen one. */
export const WEBSITE_IDEA_CATEGORIES: Record<string, { label: () => string; ideas: () => string[] }> = {
  portfolio: {
    label: () => t("Portfolio"),
    ideas: () => [
      t("A portfolio for a wedding photographer with a gallery and a booking form"),
      t("A one-page portfolio for a freelance illustrator"),
      t("A portfolio for an architect with project case studies"),
    ],
  },
  business: {
    label: () => t("Small business"),
    ideas: () => [
      t("A website for a family bakery with the menu and opening hours"),
      t("A landing page for a dog-walking service with prices"),
      t("A site for a bicycle repair shop with online appointments"),
    ],
  },
  events: {
    label: () => t("Events"),
    ideas: () => [
      t("A page for a summer music festival with the line-up and tickets"),
      t("A wedding website with the schedule, the venue and an RSVP form"),
    ],
  },
};

export const IDEAS_SHOWN = 3;
/** Room the arrows take over the row's ends. */
export const ARROW_ROOM = 72;
/** What a chip scrolled into view keeps clear of the row's edge. */
export const CHIP_MARGIN = 16;

export interface RowMetrics {
  scrollWidth: number;
  clientWidth: number;
  scrollLeft: number;
}

/** Which arrows the chip row shows: only when its content is broader than its box, and not at that end. */
export function rowArrows({ scrollWidth, clientWidth, scrollLeft }: RowMetrics): { left: boolean; right: boolean } {
  const overflows = scrollWidth > clientWidth;
  return {
    left: overflows && scrollLeft > 1,
    right: overflows && scrollLeft < scrollWidth - clientWidth - 1,
  };
}

/**
 * How far the row scrolls to bring a chip fully into view (positive: to the right), keeping clear of an
 * arrow that shows at that end; 0 when the chip is in view already.
 */
export function chipScrollDelta(
  chip: { left: number; right: number },
  row: { left: number; right: number },
  arrows: { left: boolean; right: boolean },
): number {
  const rightEdge = row.right - (arrows.right ? ARROW_ROOM : 0);
  if (chip.right > rightEdge) return chip.right - rightEdge + CHIP_MARGIN;
  const leftEdge = row.left + (arrows.left ? ARROW_ROOM : 0);
  if (chip.left < leftEdge) return -(leftEdge - chip.left + CHIP_MARGIN);
  return 0;
}

/** Three ideas of the list in random order (fewer when it is shorter). */
export function drawIdeas(ideas: readonly string[], random: () => number = Math.random): string[] {
  const shuffled = [...ideas];
  for (let i = shuffled.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled.slice(0, IDEAS_SHOWN);
}
