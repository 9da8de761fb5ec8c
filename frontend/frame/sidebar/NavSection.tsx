/*
 * Draws a header that toggles the content below it; the open flag is read and flipped through
 * shared hooks, not held in the component. Two nested AnimatePresence layers do separate jobs: the
 * outer one handles opening and closing, the inner one fades between contents when `contentKey`
 * changes while the section stays open.
 */
import { AnimatePresence, m } from "motion/react";
import type { ReactNode } from "react";
import { ChevronUpGlyph } from "../../foundation/icons";
import { cn, onOwnActivationKey } from "../../foundation/ui";
import { useNavSectionOpen, useNavSectionState } from "./useNavSectionState";

export interface NavSectionProps {
  title: ReactNode;
  /**
   * Clicks in here stop at the wrapper, so a button among the actions does not also fold the
   * section.
   */
  actions?: ReactNode;
  /**
   * Names the flag for both the reading and the toggling hook, so sections that should fold
   * independently need different keys.
   */
  storageKey: string;
  /** A change of this key cross-fades the content in place. */
  contentKey?: string;
  contentClassName?: string;
  className?: string;
  children?: ReactNode;
}

/**
 * Turns an upward chevron: 90 degrees points it sideways for a closed section, 180 points it down
 * for an open one. The open state shows it only while the header, which carries the
 * `group/nav-section` class, is hovered.
 */
function Chevron({ open }: { open: boolean }) {
  return (
    <ChevronUpGlyph
      className={cn(
        "shrink-0 text-(--icon-tertiary) transition-transform duration-200",
        open ? "rotate-180 opacity-0 group-hover/nav-section:opacity-100" : "rotate-90",
      )}
    />
  );
}

/** A collapsible group of the sidebar body; its open flag is kept by section key. */
export function NavSection({
  title,
  actions,
  storageKey,
  contentKey,
  contentClassName,
  className,
  children,
}: NavSectionProps) {
  const open = useNavSectionOpen(storageKey);
  const { toggleCollapsible } = useNavSectionState();
  // `as const` keeps the easing name a literal type; widened to string it would not fit motion's
  // transition type.
  const ease = { duration: 0.2, ease: "easeInOut" } as const;
  // Without a `contentKey` the box grows from height 0 as it opens; with one it only fades in.
  // Closing shrinks the height either way, and the children unmount once that exit ends.
  return (
    <section
      data-testid={`nav-section-${storageKey}`}
      data-open={open}
      className={cn("flex flex-col", className)}
    >
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        onClick={() => toggleCollapsible(storageKey)}
        onKeyDown={onOwnActivationKey(() => toggleCollapsible(storageKey))}
        className="group/nav-section flex h-9 cursor-pointer items-center gap-1 rounded-[10px] ps-[9px] pe-[2px] outline-none hover:bg-(--fill-tsp-gray-main) focus-visible:outline-2 focus-visible:outline-(--focus-ring)"
      >
        <span className="min-w-0 truncate text-[13px] text-(--text-tertiary)">{title}</span>
        <Chevron open={open} />
        {actions && (
          <span
            className="ms-auto flex size-8 items-center justify-center"
            onClick={(event) => event.stopPropagation()}
          >
            {actions}
          </span>
        )}
      </div>
      <AnimatePresence initial={false}>
        {open && (
          <m.div
            key="content"
            className="overflow-hidden"
            initial={contentKey ? { opacity: 0 } : { opacity: 0, height: 0 }}
            animate={{ opacity: 1, height: "auto", transition: ease }}
            exit={{ height: 0, transition: ease }}
          >
            <AnimatePresence mode="popLayout" initial={false}>
              <m.div
                key={contentKey ?? "content"}
                className={contentClassName}
                initial={{ opacity: 0 }}
                animate={{ opacity: 1, transition: ease }}
                exit={{ opacity: 0, transition: ease }}
              >
                {children}
              </m.div>
            </AnimatePresence>
          </m.div>
        )}
      </AnimatePresence>
    </section>
  );
}
