import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { chatSelectors } from "../chat";
import { AttachmentItem } from "./AttachmentItem";
import { HorizontalScrollArea } from "./HorizontalScrollArea";

export interface AttachmentStripProps {
  contentClass?: string;
}

/** What goes with the next message, in one sideways-scrolling row above the editor. */
export function AttachmentStrip({ contentClass }: AttachmentStripProps) {
  const files = useAppSelector(chatSelectors.inputFiles);
  // A recording is sent on its own: the voice view shows it, not the strip.
  if (files.length === 0 || files.some((item) => item.type === "voice")) return null;
  return (
    <div
      data-testid="attachment-strip"
      // The box behind focuses the editor on a click; a click among the attachments must not.
      onClick={(event) => event.stopPropagation()}
    >
      <HorizontalScrollArea contentClassName={cn("gap-3", contentClass)}>
        {files.map((item) => (
          <AttachmentItem key={item.id} fileItem={item} />
        ))}
      </HorizontalScrollArea>
    </div>
  );
}
