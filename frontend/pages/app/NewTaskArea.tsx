import { useRef } from "react";
import { ChatHomeView } from "../../composer";
import { SystemMaintenanceNotice } from "../../sessions/header";

/** The new-task home: the home view in the page's own scroll container. */
export function NewTaskArea() {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div
      data-testid="main-area"
      data-tab="newTask"
      className="flex min-w-0 flex-1 flex-col bg-(--background-white-main)"
    >
      <div ref={scrollRef} className="min-h-0 flex-1 overflow-y-auto">
        {/* The home brings its own top bar (with the folded sidebar's buttons), tools and guide cards. */}
        <ChatHomeView scrollRef={scrollRef} slots={{ maintenanceNotice: <SystemMaintenanceNotice /> }} />
      </div>
    </div>
  );
}
