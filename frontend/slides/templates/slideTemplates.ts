import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "../../foundation/store";
import { slideEditSelectors } from "../deck/slideEditSlice";

export interface SlideTemplate {
  uid: string;
  name: string;
  isFree: boolean;
  /** "image" for templates whose slides are generated as pictures. */
  slidesGenerateMode: "html" | "image";
  /** The card's swatch: background and accent. */
  colors: [string, string];
}

/** The templates offered for decks. */
export const experimentSlidesTemplate: readonly SlideTemplate[] = Object.freeze([
  {
    uid: "classic",
    name: "Classic",
    isFree: true,
    slidesGenerateMode: "html",
    colors: ["#ffffff", "#1a1a1a"],
  },
  {
    uid: "minimal",
    name: "Minimal",
    isFree: true,
    slidesGenerateMode: "html",
    colors: ["#f5f5f0", "#3a6ea5"],
  },
  {
    uid: "midnight",
    name: "Midnight",
    isFree: false,
    slidesGenerateMode: "html",
    colors: ["#101828", "#7dd3fc"],
  },
  {
    uid: "editorial",
    name: "Editorial",
    isFree: false,
    slidesGenerateMode: "html",
    colors: ["#fff7ed", "#c2410c"],
  },
  {
    uid: "illustrated",
    name: "Illustrated",
    isFree: false,
    slidesGenerateMode: "image",
    colors: ["#ecfdf5", "#047857"],
  },
  {
    uid: "poster",
    name: "Poster",
    isFree: true,
    slidesGenerateMode: "image",
    colors: ["#fdf2f8", "#be185d"],
  },
]);

/** A deck not yet given a template here shows the first, the one decks are made with. */
export const DEFAULT_SLIDE_TEMPLATE = experimentSlidesTemplate[0];

/** The current template of the deck of `deckKey`. */
export const currentSlideTemplate = createSelector(
  [slideEditSelectors.templates, (_state: RootState, deckKey: string | null | undefined) => deckKey],
  (templates, deckKey) =>
    experimentSlidesTemplate.find((template) => deckKey && template.uid === templates[deckKey]) ??
    DEFAULT_SLIDE_TEMPLATE,
);
