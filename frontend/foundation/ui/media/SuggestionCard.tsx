/*
 * Renders a clickable suggestion tile as a div that acts as a button for mouse and keyboard. The
 * plain label feeds the native tooltip, while richer content may take its place in the body.
 * Visibility is handled by classes, so a hidden tile is still mounted and still reports its mount.
 */
import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { cn } from "../cn";
import { ArrowRightGlyph } from "../../icons";

export interface SuggestionCardProps {
  label: string;
  labelContent?: ReactNode;
  onClick?: (event: MouseEvent<HTMLDivElement> | KeyboardEvent<HTMLDivElement>) => void;
  hidden?: boolean;
  maxMdHidden?: boolean;
  iconStyle?: string;
  onMount?: () => void;
  className?: string;
}

export function SuggestionCard({
  label,
  labelContent,
  onClick,
  hidden = false,
  maxMdHidden = false,
  iconStyle,
  onMount,
  className,
}: SuggestionCardProps) {
  // Keeps the callback of the first render; one passed later is not called.
  const mounted = useRef(onMount);
  useEffect(() => {
    mounted.current?.();
  }, []);
  return (
    <div
      role="button"
      tabIndex={0}
      title={label}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          // Stops Space from scrolling the page. A div gets no native click from these keys, so
          // the handler is called directly with the keyboard event.
          event.preventDefault();
          onClick?.(event);
        }
      }}
      className={cn(
        "relative h-full cursor-pointer rounded-[12px] border border-(--border-main) p-3 pb-8 transition-colors outline-none hover:bg-(--fill-tsp-gray-main)",
        "focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-(--focus-ring)",
        hidden && "hidden",
        maxMdHidden && "max-md:hidden",
        className,
      )}
    >
      <div className="line-clamp-4 text-[13px] leading-[18px] text-(--text-secondary)">
        {labelContent ?? label}
      </div>
      <ArrowRightGlyph
        size={16}
        color="var(--icon-disable)"
        className={cn("absolute", iconStyle ?? "end-2.5 bottom-3")}
      />
    </div>
  );
}
