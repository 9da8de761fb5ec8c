/** The panel that opens under a field of the schedule form; it is never shorter than 160 pixels. */
export const FIELD_PANEL_CLASS =
  "flex max-h-[max(160px,var(--available-height))] flex-col overflow-hidden rounded-[12px] border border-(--border-main) bg-(--background-menu-white) shadow-lg";
