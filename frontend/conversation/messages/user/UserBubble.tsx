/*
 * Draws the bubble of a user message from one of two sources: the structured contents list when
 * the event carries one, else its plain content string. Blank text items are dropped first, and
 * each remaining item becomes linkified text, a canvas chip or nothing. UserMessage picks its
 * layout with the same two contents helpers, so both agree on which items count.
 */
import { lazy, Suspense } from "react";
import { cn } from "../../../foundation/ui";
import type { TaskEvent } from "../../../sessions";
import type { MessageAttachment } from "./attachmentLayout";
import { CollapsibleText } from "./CollapsibleText";
import { LinkifiedText } from "./LinkifiedText";

// The chip lives with the composer's editor, whose chunk loads on demand.
const CanvasReferenceChip = lazy(() =>
  import("../../../composer/editor").then((module) => ({ default: module.CanvasReferenceChip })),
);

export interface MessageContentItem {
  type: "text" | "attachment";
  value?: string;
  attachment?: MessageAttachment;
}

/**
 * Only the array is checked at run time; the items are cast. An empty array still counts as
 * contents, so the plain string is not used in its place.
 */
export const messageContents = (event: TaskEvent): MessageContentItem[] | undefined =>
  Array.isArray(event.contents) ? (event.contents as MessageContentItem[]) : undefined;

const isBlankText = (item: MessageContentItem) => item.type === "text" && !(item.value ?? "").trim();

/** The items of a message's contents that show: blank text items are left out. */
export const visibleContents = (contents: MessageContentItem[]): MessageContentItem[] =>
  contents.filter((item) => !isBlankText(item));

function ContentItem({ item }: { item: MessageContentItem }) {
  if (item.type === "text")
    return <LinkifiedText className="whitespace-pre-wrap break-words">{item.value ?? ""}</LinkifiedText>;
  const attachment = item.attachment;
  if (attachment?.type === "canvas_origin_refer")
    return (
      <Suspense fallback={null}>
        <CanvasReferenceChip
          shapeId={attachment.id ?? ""}
          imagUrl={attachment.url ?? ""}
          filename={attachment.filename}
          from="message"
        />
      </Suspense>
    );
  // The shape and its screenshot come from extra, while the attachment's own url is the marked
  // picture. An index of 0 is kept as "0", since only undefined is left out.
  if (attachment?.type === "canvas_edits" && attachment.extra?.type === "canvas_mark")
    return (
      <Suspense fallback={null}>
        <CanvasReferenceChip
          shapeId={attachment.extra.imageShapeId ?? ""}
          imagUrl={attachment.extra.imageScreenshot ?? ""}
          markedImageUrl={attachment.url}
          index={attachment.extra.index === undefined ? undefined : String(attachment.extra.index)}
          from="message"
        />
      </Suspense>
    );
  return null;
}

/** The bubble with the message's text and canvas chips. */
export function UserBubble({ event }: { event: TaskEvent }) {
  const contents = messageContents(event);
  const content = typeof event.content === "string" ? event.content : "";
  const items = contents ? visibleContents(contents) : undefined;
  // When there is a contents list it alone decides: with no visible item there is no bubble, even
  // if content holds text.
  if (items ? items.length === 0 : !content) return null;
  return (
    <div
      data-testid="user-bubble"
      className={cn(
        "max-w-full rounded-2xl rounded-ee-none bg-(--fill-white) px-3 py-2 text-[16px] text-(--text-primary)",
        "border border-(--border-light) dark:border-transparent",
      )}
    >
      <CollapsibleText>
        {items ? (
          items.map((item, index) => <ContentItem key={index} item={item} />)
        ) : (
          <LinkifiedText className="whitespace-pre-wrap break-words">{content}</LinkifiedText>
        )}
      </CollapsibleText>
    </div>
  );
}
