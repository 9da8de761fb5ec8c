/*
 * Renders the sidebar's scrolling body while the sidebar is expanded and fades it in and out as
 * that changes. Scrolling the body drives a hairline above it, and the body element itself is
 * handed to the task list. The projects and tasks sit inside one drag context, so rows and drop
 * areas can work together.
 */
import { AnimatePresence, m } from "motion/react";
import { useState } from "react";
import { cn } from "../../foundation/ui";
import { navAnimationDurations } from "./layoutConstants";
import { ProjectsSection } from "./projects";
import { useSidebarExpanded } from "./sidebarExpanded";
import { SidebarTaskList } from "./tasks";
import { EnsureTaskDragContext } from "./TaskDragFrame";

/** The sidebar's scrolling body: projects and the task lists. */
export function SidebarScrollContent() {
  const expanded = useSidebarExpanded();
  const [scrolled, setScrolled] = useState(false);
  // Held as state, so the task list windows its rows over the body once it is in the page.
  const [scrollBody, setScrollBody] = useState<HTMLDivElement | null>(null);
  // AnimatePresence stays mounted around the condition, so on collapse the content can fade out
  // before it is removed. With initial set to false, content already expanded on the first render
  // appears without a fade.
  return (
    <AnimatePresence initial={false}>
      {expanded && (
        <m.div
          key="scroll-content"
          data-testid="sidebar-scroll-content"
          className="-mx-2 mt-2 flex min-h-0 flex-1 flex-col"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1, transition: { duration: navAnimationDurations.MEDIUM } }}
          exit={{ opacity: 0, transition: { duration: navAnimationDurations.VERY_FAST } }}
        >
          <div
            className={cn(
              "h-px shrink-0 bg-(--border-main) transition-opacity duration-200",
              scrolled ? "opacity-100" : "opacity-0",
            )}
          />
          <div
            ref={setScrollBody}
            data-testid="sidebar-scroll-body"
            className="min-h-0 flex-1 overflow-x-hidden overflow-y-auto px-2"
            onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}
          >
            <EnsureTaskDragContext>
              <ProjectsSection />
              <SidebarTaskList scrollElement={scrollBody} />
            </EnsureTaskDragContext>
          </div>
        </m.div>
      )}
    </AnimatePresence>
  );
}
