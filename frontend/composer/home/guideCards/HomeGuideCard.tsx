import type { MouseEvent, ReactNode } from "react";
import { cn } from "../../../foundation/ui";

export interface HomeGuideCardProps {
  className?: string;
  title: ReactNode;
  description?: ReactNode;
  imageLight: string;
  imageDark: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  /** Makes the card a link opened in a new tab; `onClick` still runs. */
  href?: string;
  /** The picture's width when it is not the default. */
  imageClassName?: string;
  testId?: string;
}

/** A card at the foot of the home page: a title and a line on the left, a picture on the right. */
export function HomeGuideCard({
  className,
  title,
  description,
  imageLight,
  imageDark,
  onClick,
  href,
  imageClassName,
  testId,
}: HomeGuideCardProps) {
  const cardClass = cn(
    "group flex w-full max-w-[540px] cursor-pointer items-center justify-between gap-4 overflow-hidden rounded-2xl border border-(--border-main) bg-(--fill-tsp-white-main,var(--background-white-main)) py-3 ps-4 pe-3 text-start transition-colors hover:bg-(--fill-tsp-gray-main)",
    className,
  );
  const body = (
    <>
      <div className="flex min-w-0 flex-col gap-1">
        <span className="text-sm font-medium text-(--text-primary)">{title}</span>
        {description && <span className="hidden text-xs text-(--text-tertiary) md:block">{description}</span>}
      </div>
      {/* Both pictures load; the theme's class on the root shows one. */}
      <img
        src={imageLight}
        alt=""
        draggable={false}
        className={cn("h-24 w-auto shrink-0 rounded-xl dark:hidden", imageClassName)}
      />
      <img
        src={imageDark}
        alt=""
        draggable={false}
        className={cn("hidden h-24 w-auto shrink-0 rounded-xl dark:block", imageClassName)}
      />
    </>
  );
  if (href) {
    return (
      <a data-testid={testId} href={href} target="_blank" rel="noopener noreferrer" className={cardClass} onClick={onClick}>
        {body}
      </a>
    );
  }
  return (
    <button data-testid={testId} type="button" className={cardClass} onClick={onClick}>
      {body}
    </button>
  );
}
