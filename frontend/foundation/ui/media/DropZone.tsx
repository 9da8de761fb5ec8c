import { useRef, useState, type DragEvent, type ReactNode } from "react";
import { cn } from "../cn";

export interface DropZoneProps {
  children?: ReactNode;
  onDrop?: (files: File[], event: DragEvent<HTMLDivElement>) => void;
  draggable?: boolean;
  overlay?: ReactNode;
  hideOverlay?: boolean;
  className?: string;
}

/** A drop target for files that shows its overlay while files are dragged over it. */
export function DropZone({
  children,
  onDrop,
  draggable = true,
  overlay,
  hideOverlay = false,
  className,
}: DropZoneProps) {
  // Entering a child fires a leave on the parent: only the balance of enters and leaves says "over the zone".
  const depth = useRef(0);
  const [dragging, setDragging] = useState(false);

  const handlers = draggable
    ? {
        onDragEnter(event: DragEvent<HTMLDivElement>) {
          event.preventDefault();
          depth.current += 1;
          if (depth.current === 1) setDragging(true);
        },
        onDragLeave(event: DragEvent<HTMLDivElement>) {
          event.preventDefault();
          depth.current = Math.max(0, depth.current - 1);
          if (depth.current === 0) setDragging(false);
        },
        onDragOver(event: DragEvent<HTMLDivElement>) {
          event.preventDefault();
        },
        onDrop(event: DragEvent<HTMLDivElement>) {
          event.preventDefault();
          depth.current = 0;
          setDragging(false);
          onDrop?.(Array.from(event.dataTransfer?.files ?? []), event);
        },
      }
    : {};

  return (
    <div {...handlers} data-dragging={dragging ? "" : undefined} className={cn("relative", className)}>
      {children}
      {dragging && !hideOverlay ? overlay : null}
    </div>
  );
}
