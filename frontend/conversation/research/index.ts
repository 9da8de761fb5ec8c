// The research offer, the ads data choice and the slides outline: tools that stop for the user or show their plan.
import { computerCardSeams } from "../../sessions/computerCard";
import { registerEventViews } from "../list";
import { AdsDataSelection } from "./AdsDataSelection";
import { SlidesOutlineStep } from "./SlidesOutlineCard";
import { VastelResearchCostBar } from "./VastelResearchCostBar";

export { VastelResearchCostBar, costRange, type VastelResearchCostBarProps } from "./VastelResearchCostBar";
export {
  VastelResearchStartButton,
  selectAutoVastelResearch,
  type VastelResearchStartButtonProps,
} from "./VastelResearchStartButton";
export { useMapReduceControls, researchMovedOn, type MapReduceControls } from "../../computer";
export { AdsDataSelection, zephMarketingOf } from "./AdsDataSelection";
export {
  AdsDataSelectionCard,
  type AdsDataSelectionCardProps,
  type AdsDataSelectionState,
} from "./AdsDataSelectionCard";
export { SELECTION_LIMIT, adsCardTitle } from "./adsSelection";
export {
  SlidesOutlineCard,
  SlidesOutlineItem,
  SlidesOutlineStep,
  slidesOutlineOf,
  COLLAPSED_HEIGHT_PX,
  type SlidesOutline,
  type SlidesOutlineEntry,
  type SlidesOutlineCardProps,
  type SlidesOutlineItemProps,
} from "./SlidesOutlineCard";
export { WindowGlyphIcon } from "./researchGlyphs";

/** The tools whose steps show as these cards. */
export const RESEARCH_TOOL_CARDS = { zeph_marketing: AdsDataSelection, slides_outline: SlidesOutlineStep };

/** Puts the cards in their places: the tool steps of the conversation and the computer card's offer. */
export function registerResearchCards(): void {
  registerEventViews({ stepToolCards: RESEARCH_TOOL_CARDS });
  computerCardSeams.ResearchCostBar = VastelResearchCostBar;
}
