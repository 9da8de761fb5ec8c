import type { ComponentType } from "react";

/** The side panels that their own features bring: the website builder and the image canvas. */
export type ProvidedSidePanel = "webdev" | "canvas";

const views = new Map<ProvidedSidePanel, ComponentType>();

/**
 * Installs the view of a side panel; gives the function that removes it again. Until a panel is
 * installed, nothing opens it: an empty column in place of the one the user had would be a dead end.
 */
export function provideSidePanel(type: ProvidedSidePanel, view: ComponentType): () => void {
  views.set(type, view);
  return () => {
    if (views.get(type) === view) views.delete(type);
  };
}

/** The installed view of the panel, or none. */
export const sidePanelView = (type: ProvidedSidePanel): ComponentType | null => views.get(type) ?? null;
