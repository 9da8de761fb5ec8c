/*
 * Shows a schedule's chosen connectors in a form field and opens a panel for changing them. The
 * component itself holds just the open state; the selection lives in formData and is passed
 * straight on to ScheduleConnectorList, whose setFormData calls come back here as new props and
 * refresh the summary. It is meant for use within a dialog, which is why the popover is told so.
 */
import { useState } from "react";
import { ConnectorIcon } from "../connectors";
import { ChevronDownGlyph } from "../foundation/icons";
import { t } from "../foundation/i18n";
import type { ScheduledTaskInfo } from "../foundation/proto";
import { useTheme } from "../foundation/theme";
import { cn, Popover } from "../foundation/ui";
import { FIELD_PANEL_CLASS } from "./fieldPanel";
import { connectorFieldItems } from "./scheduleConnectors";
import { ScheduleConnectorList } from "./ScheduleConnectorList";

export interface ScheduleConnectorSelectProps {
  isMobile?: boolean;
  formData: ScheduledTaskInfo;
  setFormData: (next: ScheduledTaskInfo) => void;
  /**
   * Goes on the trigger button, so a label's htmlFor can name this field.
   */
  id?: string;
}

export function ScheduleConnectorSelect({
  isMobile = false,
  formData,
  setFormData,
  id,
}: ScheduleConnectorSelectProps) {
  const [open, setOpen] = useState(false);
  // Used for the icon fallback: a dark theme prefers the dark icon address and takes the ordinary
  // one when that is empty.
  const { isDark } = useTheme();
  // Splits the selection into the connectors to draw and the number left over. With five chosen,
  // three are drawn and more is 2, shown as "+2"; at 0 the counter is left out.
  const { shown, more } = connectorFieldItems(formData.connectors);

  // Clicks inside the panel must not close it, since several connectors can be toggled in one
  // visit. The panel takes its width from the trigger through the anchor width variable.
  return (
    <Popover
      withinDialog
      visible={open}
      onVisibleChange={setOpen}
      placement="bottom-start"
      closeWhenClickPopoverContent={false}
      className={cn(FIELD_PANEL_CLASS, "w-(--anchor-width)")}
      content={<ScheduleConnectorList isMobile={isMobile} formData={formData} setFormData={setFormData} />}
    >
      <button
        type="button"
        id={id}
        data-testid="schedule-connector-select"
        className={cn(
          "flex h-10 w-full items-center gap-2 rounded-[10px] border border-(--border-main) px-3 text-left text-[14px] outline-none",
          "focus-visible:ring-1 focus-visible:ring-(--border-dark)",
        )}
      >
        <span className="flex min-w-0 flex-1 items-center gap-3 overflow-hidden">
          {shown.length === 0 ? (
            <span className="text-(--text-disable)">{t("Select connectors")}</span>
          ) : (
            shown.map((connector) => (
              <span key={connector.uid} className="flex min-w-0 items-center gap-1.5">
                <ConnectorIcon
                  uid={connector.uid}
                  size={16}
                  defaultIconUrl={isDark ? connector.iconUrlDark || connector.iconUrl : connector.iconUrl}
                />
                <span className="truncate text-(--text-primary)">{connector.name}</span>
              </span>
            ))
          )}
          {more > 0 ? <span className="shrink-0 text-(--text-secondary)">{` +${more}`}</span> : null}
        </span>
        <ChevronDownGlyph className="shrink-0 text-(--text-tertiary)" />
      </button>
    </Popover>
  );
}
