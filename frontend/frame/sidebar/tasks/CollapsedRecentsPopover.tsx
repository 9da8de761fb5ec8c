import { useState } from "react";
import { t } from "../../../foundation/i18n";
import { Popover } from "../../../foundation/ui";
import { NavItem } from "../NavItem";
import { CollapsedRecentsList } from "./CollapsedRecentsList";
import { ClockGlyph } from "../../../foundation/icons";

/** The folded sidebar's clock icon; hovering it shows the recent tasks beside the rail. */
export function CollapsedRecentsPopover() {
  const [open, setOpen] = useState(false);
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      trigger={["hover", "click"]}
      placement="right-start"
      middlewareOptions={{ offset: 8, viewportPadding: 10 }}
      content={<CollapsedRecentsList />}
    >
      {/* The folded rail opens on a click; a click on this trigger stays here. */}
      <div data-testid="collapsed-recents-trigger" onClick={(event) => event.stopPropagation()}>
        <NavItem icon={<ClockGlyph />} title={t("Recent tasks")} expanded={false} isActive={open} />
      </div>
    </Popover>
  );
}
