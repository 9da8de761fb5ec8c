export { ChatHomeView, type ChatHomeViewProps, type HomeViewSlots } from "./ChatHomeView";
export { HomeGreeting, type HomeGreetingProps } from "./HomeGreeting";
export {
  HomePlanBanner,
  EnterpriseBanner,
  TeamTrialBanner,
  TeamFreePlanBanner,
  FreePlanBanner,
  ReactivateBanner,
} from "./banners";
export { FilePromptSuggestions, type FilePromptSuggestionsProps } from "./FilePromptSuggestions";
export { HomePlanActionsProvider, type HomePlanActions } from "./homePlanActions";
