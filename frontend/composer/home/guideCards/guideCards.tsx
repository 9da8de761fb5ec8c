/*
 * Builds the grid of guide cards on the home page, each a `HomeGuideCard` with its own texts, a
 * light and a dark picture and a click handler. A click is first reported to analytics and then
 * acted on: two cards open the settings dialog at a given view, one switches the app to the agents
 * tab, and one starts the desktop download. The cards take no props and share no state; each gets
 * what it needs from hooks, so they must render under the store and dialog providers.
 */
import { track } from "../../../foundation/analytics";
import { useDialog } from "../../../foundation/dialogs";
import { useIsMobile } from "../../../foundation/hooks";
import { PRODUCT_NAME, t } from "../../../foundation/i18n";
import { environmentFlags, getDesktopAppDownloadUrl, openDesktopDownload } from "../../../foundation/service";
import { cn } from "../../../foundation/ui";
import { useAppNavigation } from "../../../sessions";
import { useFooterDialogs } from "../../../settings";
import { HomeGuideCard } from "./HomeGuideCard";
import agentsDark from "./pictures/agents-dark.svg";
import agentsLight from "./pictures/agents-light.svg";
import desktopDark from "./pictures/desktop-dark.svg";
import desktopLight from "./pictures/desktop-light.svg";
import personalizationDark from "./pictures/personalization-dark.svg";
import personalizationLight from "./pictures/personalization-light.svg";
import skillsDark from "./pictures/skills-dark.svg";
import skillsLight from "./pictures/skills-light.svg";

/**
 * The dialog comes from `useFooterDialogs`, so this card opens the same settings dialog as that
 * hook's other users; the `view` passed to `open` picks the page it starts on.
 */
export function SkillsGuideCard() {
  const { SettingsDialog } = useFooterDialogs();
  const settings = useDialog(SettingsDialog);
  return (
    <HomeGuideCard
      testId="guide-card-skills"
      title={t("Create skills")}
      description={t("Automate your workflow with custom skills for repetitive tasks.")}
      imageLight={skillsLight}
      imageDark={skillsDark}
      onClick={() => {
        track({ eventName: "chat_home_view_guide_click", extData: { module: "skills" } });
        settings.open({ view: "skills" });
      }}
    />
  );
}

export function PersonalizationGuideCard() {
  const { SettingsDialog } = useFooterDialogs();
  const settings = useDialog(SettingsDialog);
  return (
    <HomeGuideCard
      testId="guide-card-personalization"
      title={t("Personalize your {productName}", { productName: PRODUCT_NAME })}
      description={t("Let {productName} know more about you.", { productName: PRODUCT_NAME })}
      imageLight={personalizationLight}
      imageDark={personalizationDark}
      onClick={() => {
        // Shares its event name with the skills and desktop cards; `module` is what tells them
        // apart, so keep it distinct for each card.
        track({ eventName: "chat_home_view_guide_click", extData: { module: "personalization" } });
        settings.open({ view: "personalization-center/profile" });
      }}
    />
  );
}

export function AgentsGuideCard() {
  const { handleTabChange } = useAppNavigation();
  return (
    <HomeGuideCard
      testId="guide-card-agents"
      title={t("Customize your AI agent for your business")}
      description={t("A distinct identity that grows with your business.")}
      imageLight={agentsLight}
      imageDark={agentsDark}
      onClick={() => {
        // Reported under an event name of its own and without a `module`, so a count of
        // `chat_home_view_guide_click` does not include this card.
        track({ eventName: "home_ad_click_Telegram" });
        handleTabChange("agents");
      }}
    />
  );
}

export function DesktopDownloadGuideCard() {
  // While the hook has no answer yet, the card takes the wide layout: description shown, picture
  // not centred.
  const mobile = useIsMobile() ?? false;
  return (
    <HomeGuideCard
      testId="guide-card-desktop"
      title={t("Download {productName} for Windows or macOS", { productName: PRODUCT_NAME })}
      description={mobile ? undefined : t("Access local files and work seamlessly with your desktop.")}
      imageLight={desktopLight}
      imageDark={desktopDark}
      imageClassName={cn("w-[160px]", mobile && "mx-auto")}
      href={getDesktopAppDownloadUrl()}
      onClick={(event) => {
        // The application opens the download itself: in the system browser on the desktop.
        event.preventDefault();
        track({ eventName: "chat_home_view_guide_click", extData: { module: "desktop_app" } });
        // The handler has cancelled the link's own navigation, so without this call a plain click
        // would do nothing. The `href` still serves what bypasses the handler, such as copying the
        // link's address.
        openDesktopDownload();
      }}
    />
  );
}

/** The cards at the foot of the home page; the desktop application does not offer its own download. */
export default function HomeGuideCards({ isDesktop = environmentFlags.isDesktop }: { isDesktop?: boolean }) {
  // One column on narrow screens and two from the `md` breakpoint up. The flag defaults to the
  // environment's and can be passed in to render either variant.
  return (
    <div data-testid="home-guide-cards" className="grid w-full max-w-[810px] grid-cols-1 justify-items-center gap-3 md:grid-cols-2">
      <SkillsGuideCard />
      <PersonalizationGuideCard />
      <AgentsGuideCard />
      {!isDesktop && <DesktopDownloadGuideCard />}
    </div>
  );
}
