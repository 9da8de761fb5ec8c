/** What decides which controls the toolbar shows. */
export interface ToolbarFacts {
  isInHomeView: boolean;
  /** A replayed task is quoted: the end group is its "Continue" alone. */
  hasChatQuote: boolean;
  createMode: string | null;
  meetingEnabled: boolean;
  hasCurrentProject: boolean;
  allowListed: boolean;
  /** The page's address asks for the model selector (`model_selector=1`). */
  modelSelector: boolean;
}

export type StartControl =
  | "addMenu"
  | "homeConnectorPicker"
  | "sessionConnectorPicker"
  | "skillsCount"
  | "folder"
  | "createModeChip"
  | "modelSelector";
export type EndControl = "replayContinue" | "meetingMinutes" | "projectPrivacy" | "voiceInput" | "send";

export function startControls(facts: ToolbarFacts): StartControl[] {
  const controls: StartControl[] = facts.isInHomeView
    ? ["addMenu", "homeConnectorPicker", "skillsCount", "folder", "createModeChip"]
    : ["addMenu", "sessionConnectorPicker", "skillsCount", "folder"];
  if (facts.modelSelector) controls.push("modelSelector");
  return controls;
}

/** What stays at hand under the voice row while the user dictates: the scene's pickers and chips. */
export function voiceFooterControls(facts: ToolbarFacts): StartControl[] {
  if (!facts.isInHomeView) return ["sessionConnectorPicker", "skillsCount"];
  const controls: StartControl[] = ["homeConnectorPicker", "skillsCount", "createModeChip"];
  if (facts.modelSelector) controls.push("modelSelector");
  return controls;
}

export function endControls(facts: ToolbarFacts): EndControl[] {
  if (facts.hasChatQuote) return ["replayContinue"];
  const controls: EndControl[] = [];
  if (facts.isInHomeView && !facts.createMode && facts.meetingEnabled) controls.push("meetingMinutes");
  if (facts.isInHomeView && facts.hasCurrentProject && facts.allowListed) controls.push("projectPrivacy");
  controls.push("voiceInput", "send");
  return controls;
}
