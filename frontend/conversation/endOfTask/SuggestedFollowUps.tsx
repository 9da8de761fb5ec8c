/*
 * Lists the agent's suggested next steps and sends the clicked one as a new question. The commands
 * come from the suggestion in the store, are cut short on mobile, and are hidden from read-only
 * viewers. A click switches the composer to agent mode, may put a skill tag in the editor, sends
 * the text and records the click, in that order.
 */
import { track } from "../../foundation/analytics";
import { useIsMobile } from "../../foundation/hooks";
import { t } from "../../foundation/i18n";
import { useStore } from "react-redux";
import { useAppDispatch, useAppSelector, type RootState } from "../../foundation/store";
import { SKILL_CREATOR_NAME, skillsHelper } from "../../connectors";
import { editorContentHelper, setTaskMode, useChatActions } from "../../composer";
import {
  selectCurrentSession,
  selectCurrentSessionPermission,
  selectSuggestionRenderData,
  skillCreatorId,
} from "../../sessions";
import { commandsOf, MOBILE_FOLLOW_UPS, type FollowUpCommand } from "./followUps";
import { ChevronGlyph, COMMAND_ICONS } from "./icons";

/** The follow-ups the agent suggests at the end of the task, one click each to send. */
export function SuggestedFollowUps() {
  const suggestion = useAppSelector(selectSuggestionRenderData);
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const isMobile = useIsMobile();
  const dispatch = useAppDispatch();
  // The store itself is taken so that the click handler reads the state of that moment, without a
  // subscription that would redraw the list.
  const store = useStore<RootState>();
  const { sendQuestion } = useChatActions();

  const all = commandsOf(suggestion);
  // The first commands win: of five suggestions, a narrow window keeps the first two.
  const commands = isMobile ? all.slice(0, MOBILE_FOLLOW_UPS) : all;
  if (commands.length === 0 || isReadyOnly) return null;

  const follow = (command: FollowUpCommand) => {
    // Dispatched ahead of the send, so the composer is already in agent mode when sendQuestion is
    // called.
    dispatch(setTaskMode("agent"));
    if (command.commandType === "skill_creator_promotion") {
      const state = store.getState();
      const skillId = skillCreatorId(state, selectCurrentSession(state)?.projectUid);
      // Null when no skill id is found; a text that doesn't name the skill yields no content
      // either. The editor is then left as it is, and the question is still sent as plain text.
      const content = skillId
        ? skillsHelper.createEditorContentWithSkillTag(command.content, SKILL_CREATOR_NAME, skillId)
        : null;
      if (content) editorContentHelper.setEditorContent({ editorContent: content, action: "replace" });
    }
    // The sender shows its own failures.
    sendQuestion({
      question: command.content,
      extData: { from: `suggestion-${command.commandType}` },
    }).catch(() => undefined);
    // Runs without waiting for the send, so it counts clicks, including those whose send fails
    // later.
    track({ eventName: "task_suggestion_click", extData: { type: command.commandType } });
  };

  return (
    <div data-testid="suggested-follow-ups" className="flex flex-col">
      <hr className="mb-3 border-(--border-main)" />
      <div className="mb-1 text-sm font-medium text-(--text-secondary)">{t("Suggested follow-ups")}</div>
      <ul className="flex flex-col">
        {commands.map((command) => {
          // A command type without an icon gets an empty spacer of the same width, which keeps the
          // texts aligned.
          const Icon = COMMAND_ICONS[command.commandType];
          return (
            <li key={command.content} className="border-b border-(--border-light) last:border-b-0">
              <button
                type="button"
                data-testid="follow-up-command"
                data-command-type={command.commandType}
                className="flex w-full items-center gap-2 rounded-md px-1 py-2.5 text-start text-sm text-(--text-primary) hover:bg-(--fill-tsp-gray-main)"
                onClick={() => follow(command)}
              >
                {Icon ? (
                  <Icon size={16} className="shrink-0 text-(--icon-secondary)" />
                ) : (
                  <span className="w-4 shrink-0" aria-hidden="true" />
                )}
                <span className="min-w-0 flex-1 break-words">{command.content}</span>
                <ChevronGlyph size={16} className="shrink-0 text-(--icon-tertiary)" />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
