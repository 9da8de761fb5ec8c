/*
 * Draws a reply's options as a radio group and sends the confirmed one as a user message. The
 * store, not local state, decides which of two forms appears: once a user message follows the
 * event, the card becomes a folded list with the matching option ticked. The pick and the fold are
 * local to the component, and a pick reaches the task only through the confirm button. Hooks run
 * before the early return, whichever form is drawn.
 */
import { useState, type KeyboardEvent } from "react";
import { t } from "../../foundation/i18n";
import { CheckGlyph, ChevronDownGlyph, ChevronUpGlyph } from "../../foundation/icons";
import { useAppSelector } from "../../foundation/store";
import { Button, cn } from "../../foundation/ui";
import {
  selectCurrentSessionPermission,
  selectFirstUserChatAfterEvent,
  type TaskEvent,
} from "../../sessions";
import { RadioMark } from "./icons";
import { usePromptSend } from "./usePromptSend";

/** The option texts of a reply, without empty or malformed entries. */
export function optionsOf(event: TaskEvent): string[] {
  // The array is checked at run time because the event's field may hold anything. For example,
  // `["Red", 3, "Blue"]` becomes `["Red", "Blue"]`, and later indexes refer to this filtered list.
  return Array.isArray(event.options)
    ? event.options.filter((option): option is string => typeof option === "string" && option !== "")
    : [];
}

const isActivation = (key: string) => key === "Enter" || key === " ";

/**
 * The rows and the fold are divs, for which the browser makes no click out of Enter or Space, so
 * the keys are handled here. Preventing the default keeps Space from scrolling the page.
 */
const onActivate = (run: () => void) => (keyboard: KeyboardEvent) => {
  if (!isActivation(keyboard.key)) return;
  keyboard.preventDefault();
  run();
};

/**
 * Shared by the open and the answered rows, so they keep the same size when the card changes form.
 */
const ROW =
  "flex w-[340px] max-w-full min-h-9 items-center gap-2 rounded-lg border px-3 py-2 text-start text-sm";

/** The options a reply offers; the first user message after it answers them, and the card then folds. */
export function OptionsCard({ event }: { event: TaskEvent }) {
  const options = optionsOf(event);
  // Most replies offer nothing: they never look for an answer.
  const answer = useAppSelector((state) =>
    options.length > 0 ? selectFirstUserChatAfterEvent(state, event.id) : undefined,
  );
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  // Holds an index rather than the text, so two options with equal wording can still be picked
  // apart.
  const [chosen, setChosen] = useState<number | null>(null);
  const [unfolded, setUnfolded] = useState(false);
  const { send, sending } = usePromptSend();
  // A read-only user can't answer, so an open question is hidden from them, while an answered one
  // stays readable.
  if (options.length === 0 || (isReadyOnly && !answer)) return null;

  if (answer) {
    // The answer is matched by its exact text. With options "Red" and "Blue", the answer "Blue"
    // gives 1 and ticks the second row; a free reply such as "Green" gives -1 and ticks none. Of
    // equal options, only the first is ticked.
    const answered = options.indexOf(typeof answer.content === "string" ? answer.content : "");
    const toggle = () => setUnfolded((open) => !open);
    return (
      <div data-testid="options-card" data-answered="" className="mt-3 flex flex-col gap-2">
        <div
          role="button"
          tabIndex={0}
          aria-expanded={unfolded}
          data-testid="options-fold"
          onClick={toggle}
          onKeyDown={onActivate(toggle)}
          className="flex w-fit cursor-pointer items-center gap-1 text-[13px] text-(--text-tertiary) hover:text-(--text-secondary)"
        >
          {unfolded ? t("Options have been unfolded") : t("Options have been folded")}
          {unfolded ? <ChevronUpGlyph size={14} /> : <ChevronDownGlyph size={14} />}
        </div>
        {unfolded ? (
          <ul className="flex flex-col gap-2">
            {options.map((option, index) => (
              <li
                key={index}
                data-testid="options-row"
                data-selected={index === answered || undefined}
                className={cn(ROW, "border-(--border-main) text-(--text-primary) opacity-50")}
              >
                <span className="min-w-0 flex-1 break-words">{option}</span>
                {index === answered ? <CheckGlyph size={16} className="shrink-0" /> : null}
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    );
  }

  // Picking the held row again clears it: with 1 held, picking 1 gives null and picking 2 gives 2.
  const pick = (index: number) => setChosen((held) => (held === index ? null : index));
  const confirm = () => {
    // Compared with null because index 0 is a valid choice that a truthiness test would reject.
    // The `sending` check drops a second confirm while the first is under way.
    if (chosen === null || sending) return;
    void send({ question: options[chosen], extData: { from: "chat-assistant-options" } });
  };
  return (
    <div data-testid="options-card" className="mt-3 flex flex-col gap-2">
      <div role="radiogroup" className="flex flex-col gap-2">
        {options.map((option, index) => {
          // While nothing is chosen, `chosen` is null and equals no index, so every row is
          // unchecked.
          const selected = index === chosen;
          return (
            <div
              key={index}
              role="radio"
              tabIndex={0}
              aria-checked={selected}
              data-testid="options-row"
              data-selected={selected || undefined}
              onClick={() => pick(index)}
              onKeyDown={onActivate(() => pick(index))}
              className={cn(
                ROW,
                "cursor-pointer transition-colors focus-visible:outline-2 focus-visible:outline-(--border-dark)",
                selected
                  ? "border-(--text-primary) bg-(--fill-tsp-gray-main) text-(--text-primary)"
                  : "border-(--border-main) text-(--text-primary) hover:bg-(--fill-tsp-gray-main)",
              )}
            >
              <RadioMark checked={selected} size={16} className="shrink-0 text-(--icon-secondary)" />
              <span className="min-w-0 flex-1 break-words">{option}</span>
            </div>
          );
        })}
      </div>
      <Button
        size="small"
        color="black"
        className="w-fit"
        data-testid="options-confirm"
        disabled={chosen === null || isReadyOnly}
        loading={sending}
        onClick={confirm}
      >
        {t("Confirm")}
      </Button>
    </div>
  );
}
