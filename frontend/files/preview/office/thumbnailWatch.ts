import { createContext } from "react";

/** The thumbnails column's one intersection watcher, shared by its thousands of thumbnails. */
export interface ThumbnailWatch {
  watch(element: Element, page: number): void;
  unwatch(element: Element): void;
}

export const ThumbnailWatchContext = createContext<ThumbnailWatch | null>(null);
