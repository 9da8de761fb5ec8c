/** Where a heading with a `data-slug` sits, as measured from the scroll container. */
export interface SlugPlace {
  slug: string;
  /** The element's top edge, in viewport pixels. */
  top: number;
}

/** The scroll container's measurements that the active rule reads. */
export interface ScrollBox {
  /** The container's top edge, in viewport pixels. */
  top: number;
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** How close to the end the container counts as scrolled to its end. */
export const END_SLACK_PX = 10;
/** How far below the container's top a heading may start and still be the one being read. */
export const READING_LINE_PX = 40;

/**
 * The slug being read: at the end of a scrollable container the last heading (it may never reach the
 * top), otherwise the last heading whose top is at most 40 px below the container's top; "" when none.
 */
export function pickActiveSlug(box: ScrollBox, places: readonly SlugPlace[]): string {
  if (places.length === 0) return "";
  const canScroll = box.scrollHeight > box.clientHeight;
  const atEnd = box.scrollHeight - box.scrollTop - box.clientHeight <= END_SLACK_PX;
  if (canScroll && atEnd) return places[places.length - 1].slug;
  let active = "";
  for (const place of places) {
    if (place.top - box.top <= READING_LINE_PX) active = place.slug;
  }
  return active;
}

/** Measures the container and the headings inside it and applies the rule. */
export function activeSlugIn(container: HTMLElement): string {
  const rect = container.getBoundingClientRect();
  const places: SlugPlace[] = [];
  for (const element of container.querySelectorAll<HTMLElement>("[data-slug]")) {
    places.push({ slug: element.dataset.slug ?? "", top: element.getBoundingClientRect().top });
  }
  return pickActiveSlug(
    {
      top: rect.top,
      scrollTop: container.scrollTop,
      scrollHeight: container.scrollHeight,
      clientHeight: container.clientHeight,
    },
    places,
  );
}
