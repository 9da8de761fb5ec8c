// The task page's side column: the computer card or a reply's sources, and the Esc key for them.
export { SessionSidePanel } from "./SessionSidePanel";
export { sidePanelEscape, type SidePanelEscape } from "./panelKeys";
export { safeSourceLink } from "./sourceResults";
