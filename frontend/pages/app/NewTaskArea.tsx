import { useRef } from "react";
import { ChatHomeView } from "../../composer";
import { SystemMaintenanceNotice } from "../../sessions/header";
import { FoldedSidebarStrip } from "./FoldedSidebarStrip";

/** The new-task home: the home view in the page's own scroll container. */
export function NewTaskArea() {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div
      data-testid="main-area"
      data-tab="newTask"
      className="flex min-w-0 flex-1 flex-col bg-(--background-white-main)"
    >
      <FoldedSidebarStrip />
      <div ref={scrollRef} className="min-h-0 flex-1 overflow-y-auto">
        {/* Slots still empty: the top bar, the tool switcher, the guide cards and the integrations card. */}
        <ChatHomeView scrollRef={scrollRef} slots={{ maintenanceNotice: <SystemMaintenanceNotice /> }} />
      </div>
    </div>
  );
}
