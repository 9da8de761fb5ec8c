import { Suspense, useEffect, useMemo, type ReactNode, type RefObject } from "react";
import { track } from "../../foundation/analytics";
import { appEventBus } from "../../foundation/events";
import { translationManager } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { useAutoScroll } from "../../sessions";
import { useOverscrollBehavior } from "../../sessions/header";
import { chatSelectors } from "../chat";
import { ChatInputBox } from "../inputBox";
import { FilePromptSuggestions } from "./FilePromptSuggestions";
import { LazyBuiltInIntegrationsCard, LazyHomeGuideCards, LazyHomeToolSwitcher } from "./guideCards";
import { HomeGreeting } from "./HomeGreeting";
import { useFileSuggestionSource } from "./fileSuggestionSource";
import { HomeTopBar } from "./topBar";

/** Pieces of the home page that a caller may put in place of the home's own. */
export interface HomeViewSlots {
  topBar?: ReactNode;
  /** Under the composer while no file suggestions show: the tools, or the chosen mode's examples. */
  toolSwitcher?: ReactNode;
  /** At the foot of the page. */
  guideCards?: ReactNode;
  /** At the foot of the page instead of the guide cards while the website mode is chosen. */
  integrationsCard?: ReactNode;
  /** The system maintenance notice. */
  maintenanceNotice?: ReactNode;
}

export interface ChatHomeViewProps {
  className?: string;
  /** The page's scroll container. */
  scrollRef: RefObject<HTMLElement | null>;
  slots?: HomeViewSlots;
}

/** The page where a new task starts. */
export function ChatHomeView({ className, scrollRef, slots = {} }: ChatHomeViewProps) {
  const createMode = useAppSelector(chatSelectors.createMode);
  const fileSuggestions = useAppSelector(chatSelectors.fileSuggestions);
  const isAppBannerVisible = useAppSelector(chatSelectors.isAppBannerVisible);
  // One array per list in the store: the reveal starts again only when the list itself changes.
  const suggestionTexts = useMemo(() => fileSuggestions.map((item) => item.prompt), [fileSuggestions]);

  // While the home shows, the page does not bounce past its ends.
  useOverscrollBehavior();
  useAutoScroll({ scrollContainerRef: scrollRef, source: "app" });
  useFileSuggestionSource();

  useEffect(() => {
    appEventBus.emit("scrollToTop", {});
    track({
      eventName: "chat_home_view_show",
      extData: { language: navigator.language, locale: translationManager.locale },
    });
  }, []);

  const showSuggestions = suggestionTexts.length > 0 && !createMode;
  const toolSwitcher = slots.toolSwitcher ?? (
    // Holds the row's height while the list loads, so the page does not jump.
    <Suspense fallback={<div className="h-10" />}>
      <LazyHomeToolSwitcher className="mt-2" />
    </Suspense>
  );
  const foot =
    createMode === "webpage"
      ? (slots.integrationsCard ?? (
          <Suspense fallback={null}>
            <LazyBuiltInIntegrationsCard />
          </Suspense>
        ))
      : (slots.guideCards ?? (
          <Suspense fallback={null}>
            <LazyHomeGuideCards />
          </Suspense>
        ));
  return (
    <div data-testid="chat-home-view" className={cn("flex min-h-full w-full flex-col", className)}>
      {slots.topBar ?? <HomeTopBar />}
      <div
        id="chat-home-view-container"
        className={cn(
          "mx-auto flex w-full max-w-[810px] flex-col gap-4 px-4 sm:min-w-[360px]",
          isAppBannerVisible ? "pt-[calc(20vh+60px)]" : "pt-[20vh]",
        )}
      >
        <HomeGreeting className="mb-4" />
        <ChatInputBox scene="chat" />
        {showSuggestions ? <FilePromptSuggestions suggestions={suggestionTexts} /> : toolSwitcher}
      </div>
      <div className="mt-auto flex w-full flex-col items-center px-4 pt-10 pb-6 empty:hidden">
        {foot}
      </div>
      {slots.maintenanceNotice}
    </div>
  );
}
