// The task page's side column (the computer card, a reply's sources) and the Agents tab's pieces.
export { SessionSidePanel } from "./SessionSidePanel";
export { SourcesPanel, SourceItem, SourceListSkeleton, sourcesPanelSeams } from "./SourcesPanel";
export { sidePanelEscape, type SidePanelEscape } from "./panelKeys";
export { safeSourceLink } from "./sourceResults";
export { fetchImBoundSessionInfo, imBindingSeams } from "./imBinding";
export { AgentsIntro } from "./agents/AgentsIntro";
export { AgentFeatureCard } from "./agents/AgentFeatureCard";
export {
  RotatingCategoryWord,
  nextWordIndex,
  categoryWords,
  ROTATE_EVERY_MS,
} from "./agents/RotatingCategoryWord";
