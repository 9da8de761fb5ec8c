// The slides and image canvas surface that other areas use: the canvas editor's state and its engine's operations.
export {
  canvasEditorSlice,
  canvasEditorSelectors,
  selectAllMarks,
  setFullscreen,
  shapesUpserted,
  shapesRemoved,
  markScreenshotSet,
  setSelectedShapeIds,
  resetCanvasEditor,
  type CanvasEditorState,
  type CanvasShape,
  type CanvasMarkShape,
  type CanvasImageShape,
} from "./canvasEditorSlice";
export { canvasEngine } from "./canvasEngine";
export {
  SlidesPreviewerParser,
  type SlidesParseLoader,
  type SlidesPreviewRecord,
  type SlidesFileEntry,
} from "./slidesPreviewerParser";
export {
  getSlideThumbnailId,
  orderedSlides,
  replaceSlideContent,
  serialize,
  type DeckRecord,
  type DeckSlide,
} from "./deck/slideDeck";
export {
  slideEditSlice,
  slideEditSelectors,
  hasCopiedSlide,
  selectSlideAllowUndoRedo,
  getSlideState,
  thumbnailStatus,
  deckOpened,
  slideMarksSet,
  slideRegenerationChanged,
  slideTemplateChosen,
  type ThumbnailStatus,
  type SlideMark,
  type SlideMarksEntry,
} from "./deck/slideEditSlice";
export { useSlideOperations, type SlideOperations, type SlideDeckAccess } from "./deck/useSlideOperations";
export { SlideMarksController, type DiscardConfirmation } from "./deck/SlideMarksController";
export { SlideView, PresentedSlide, type SlideViewProps } from "./view/SlideView";
export { HtmlSlideEditor, useSlideEditorEscape, type HtmlSlideEditorProps } from "./view/HtmlSlideEditor";
export {
  experimentSlidesTemplate,
  currentSlideTemplate,
  DEFAULT_SLIDE_TEMPLATE,
  type SlideTemplate,
} from "./templates/slideTemplates";
export { SlideTemplateCard, type SlideTemplateCardProps } from "./templates/SlideTemplateCard";
