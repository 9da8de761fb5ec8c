/*
 * Picks how one deck slide is drawn: as its source text, as a picture, or as HTML in a frame.
 * SlideView tests for these in that order, so the code view wins over everything and a picture
 * deck never reaches the HTML branches. Editors appear in the main layout only; thumbnails and
 * static slides go to the plain picture or frame. Both editors hook Escape through
 * useSlideEditorEscape, and the picture one lets the marks controller hold the closing back.
 */
import type { ReactNode } from "react";
import { t } from "../../foundation/i18n";
import { appStore } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { mediaAddressOf } from "../../foundation/utils";
import { SlideMarksController, type DiscardConfirmation } from "../deck/SlideMarksController";
import type { DeckRecord, DeckSlide } from "../deck/slideDeck";
import { HtmlSlideEditor, useSlideEditorEscape } from "./HtmlSlideEditor";
import { SlideFrame } from "./SlideFrame";

export interface SlideViewProps {
  data: DeckRecord;
  slideItem: DeckSlide;
  displayType: "image" | "html" | "static";
  renderType: "auto" | "code" | "preview";
  layout: "main" | "thumbnail";
  aspectRatio: "fixed" | "adaptive";
  editing?: boolean;
  onSave?: (slide: { id: string; content: string }) => void;
  loadingComponent?: ReactNode;
  /** Picture decks: how the discard question is asked before Escape closes the previewer. */
  confirm?: (dialog: DiscardConfirmation) => void;
}

function SlideCode({ content, layout }: { content: string; layout: SlideViewProps["layout"] }) {
  return (
    <pre
      data-testid="slide-code"
      className={cn(
        "size-full overflow-auto whitespace-pre-wrap break-all bg-[var(--background-gray-main)] font-mono text-(--text-secondary)",
        layout === "thumbnail" ? "p-2 text-[10px]" : "p-4 text-xs",
      )}
    >
      {content}
    </pre>
  );
}

function SlidePicture({
  src,
  aspectRatio,
  title,
}: {
  src: string | null;
  aspectRatio: SlideViewProps["aspectRatio"];
  title: string;
}) {
  // Covers an empty address as well as null, so no img is rendered without a source.
  if (!src) {
    return (
      <div className="flex aspect-video w-full items-center justify-center text-sm text-(--text-tertiary)">
        {t("No picture yet")}
      </div>
    );
  }
  return (
    <img
      src={src}
      alt={title}
      draggable={false}
      className={cn(
        "mx-auto block object-contain",
        aspectRatio === "fixed" ? "aspect-video w-full" : "max-h-full max-w-full",
      )}
    />
  );
}

/** A picture slide being edited: Escape asks before marks that were not applied are lost. */
function PictureSlideEditor(props: {
  src: string | null;
  aspectRatio: SlideViewProps["aspectRatio"];
  title: string;
  confirm?: SlideViewProps["confirm"];
}) {
  const { confirm } = props;
  // The first function is always false because a picture has no text focus to leave, so Escape
  // goes straight to the discard check. When that check returns true it has taken over and may
  // call `close` later; without `confirm` the result is false and the previewer closes at once.
  useSlideEditorEscape(
    () => false,
    (close) =>
      !!confirm && SlideMarksController.status.shouldConfirmBeforeClose(confirm, close, appStore.getState()),
  );
  return <SlidePicture {...props} />;
}

/** Draws one slide of a deck: its HTML (inert, or edited in place), its picture, or its code. */
export function SlideView({
  data,
  slideItem,
  displayType,
  renderType,
  layout,
  aspectRatio,
  editing = false,
  onSave,
  loadingComponent,
  confirm,
}: SlideViewProps) {
  // With "auto", a slide still streaming shows its text rather than loading half-written HTML into
  // a frame; "preview" draws it even then.
  const code = renderType === "code" || (renderType === "auto" && slideItem.isStreaming);
  if (code) return <SlideCode content={slideItem.content} layout={layout} />;
  const title = `${data.title ?? ""} ${slideItem.id}`.trim();
  // A deck marked isImageSlides is drawn as pictures whatever displayType says, "static" included.
  if (displayType === "image" || data.isImageSlides) {
    // The deck's image map is consulted only when the slide's own image is null or undefined; an
    // empty string does not fall through to it.
    const src = mediaAddressOf(slideItem.image ?? data.images?.[slideItem.id]);
    if (editing && layout === "main")
      return <PictureSlideEditor src={src} aspectRatio={aspectRatio} title={title} confirm={confirm} />;
    return <SlidePicture src={src} aspectRatio={aspectRatio} title={title} />;
  }
  // Taken with `editing` false too, so the Escape handler that closes the previewer is installed
  // for a main HTML slide that is only being read.
  if (displayType === "html" && layout === "main") {
    return (
      <HtmlSlideEditor
        slideId={slideItem.id}
        html={slideItem.content}
        aspectRatio={aspectRatio}
        editing={editing}
        onSave={onSave}
        loadingComponent={loadingComponent}
      />
    );
  }
  return (
    <SlideFrame
      title={title}
      html={slideItem.content}
      aspectRatio={aspectRatio}
      loadingComponent={loadingComponent}
    />
  );
}

/** A slide as a presentation shows it: drawn whole, fitted to the screen, nothing editable. */
export function PresentedSlide({ deck, slide }: { deck: DeckRecord; slide: DeckSlide }) {
  return (
    <SlideView
      data={deck}
      slideItem={slide}
      displayType="static"
      renderType="preview"
      layout="main"
      aspectRatio="adaptive"
    />
  );
}
