/*
 * Draws the introduction of the Agents tab: a heading that ends in a rotating word, a button that
 * opens the messenger binding dialog, and three feature cards. It loads nothing and decides
 * nothing about whether it should be shown; that is up to whoever renders it. The heading is
 * joined from a translated sentence and a separately translated word, so the word comes last in
 * every language.
 */
import { useDialog } from "../../foundation/dialogs";
import { ChatBubbleIcon, ClockGlyph, TaskGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { MessengerBindDialog } from "../../connectors";
import { AgentFeatureCard } from "./AgentFeatureCard";
import { RotatingCategoryWord } from "./RotatingCategoryWord";

/** The Agents tab without a messenger-bound task. */
export function AgentsIntro() {
  // The dialog opens only when the button calls `open`, with no props to pass. No result of the
  // binding is read here, so this view does not replace itself once a messenger is connected.
  const bindDialog = useDialog(MessengerBindDialog);
  // The heading's 24px type and 30px line height are repeated in `RotatingCategoryWord`, whose box
  // has a fixed height, so a change to one has to be made in the other too.
  return (
    <div
      data-testid="agents-intro"
      className="flex min-h-0 flex-1 flex-col items-center overflow-y-auto px-6 py-16"
    >
      <div className="flex w-full max-w-[720px] flex-col items-center gap-8">
        <span className="text-xs font-medium tracking-wide text-(--text-tertiary) uppercase">
          {t("Agents")}
        </span>
        <h1 className="text-center font-serif text-[24px] leading-[30px] font-semibold text-(--text-primary)">
          {t("An agent at work on your")} <RotatingCategoryWord />
        </h1>
        <p className="max-w-[520px] text-center text-sm text-(--text-secondary)">
          {t("Connect a messenger and talk to your agent from anywhere. Its task shows up here.")}
        </p>
        <button
          type="button"
          data-testid="agents-connect"
          onClick={() => bindDialog.open({})}
          className="h-9 rounded-full bg-(--text-primary) px-4 text-sm font-medium text-(--text-white) hover:opacity-90 dark:text-black"
        >
          {t("Connect a messenger")}
        </button>
        <div className="grid w-full grid-cols-1 gap-3 sm:grid-cols-3">
          <AgentFeatureCard
            icon={<ChatBubbleIcon size={24} />}
            title={t("Message it anywhere")}
            description={t("Send a request from your messenger and the agent takes it from there.")}
          />
          <AgentFeatureCard
            icon={<ClockGlyph size={24} />}
            title={t("Works while you are away")}
            description={t("Long tasks keep running and report back when they are done.")}
          />
          <AgentFeatureCard
            icon={<TaskGlyph size={24} />}
            title={t("One thread for everything")}
            description={t("Every step the agent took stays in one conversation you can open here.")}
          />
        </div>
      </div>
    </div>
  );
}
