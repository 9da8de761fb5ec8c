/*
 * Takes one email address at a time and hands it to the parent through onAdd, keeping only the
 * unfinished text as its own state. Each change of the text derives a new suggestion list, and the
 * keyboard hook moves an active row through it. Enter, a click on a row and a delayed blur all end
 * in the same commit function, which validates, skips duplicates and clears the text. The accepted
 * addresses stay with the parent and come back through the emails prop.
 */
import { useEffect, useMemo, useRef, useState, type InputHTMLAttributes } from "react";
import { isValidEmail } from "../../foundation/account";
import { cn } from "../../foundation/ui";
import { useListKeyboardNavigation } from "../../search";
import { emailSuggestions } from "./mailForm";

/** How long a blur waits before committing the typed text, so that a click on a suggestion goes first. */
export const BLUR_COMMIT_DELAY_MS = 150;

export interface EmailAddressInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "onChange" | "value" | "onBlur"
> {
  /**
   * Called with an address that passed validation and was not in the emails prop at that moment;
   * the parent has to store it.
   */
  onAdd: (address: string) => void;
  placeholder?: string;
  /** The addresses already present: one of them is not added again. */
  emails: string[];
  className?: string;
  popoverClassName?: string;
}

/** One address input that offers the typed name at the usual mail domains. */
export function EmailAddressInput({
  onAdd,
  placeholder,
  emails,
  className,
  popoverClassName,
  ...inputProps
}: EmailAddressInputProps) {
  const [typed, setTyped] = useState("");
  const suggestions = useMemo(() => emailSuggestions(typed), [typed]);
  const listRef = useRef<HTMLDivElement>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a waiting blur, so onAdd is not called for a field that is gone.
  useEffect(() => () => clearTimeout(blurTimer.current), []);

  // The blur timer and the Enter handler can run after the render that created them. They read
  // this ref, refreshed on each render, and so see the current text and list.
  const latest = useRef({ typed, suggestions, emails, onAdd });
  latest.current = { typed, suggestions, emails, onAdd };

  const commit = (candidate: string, fromSuggestion: boolean) => {
    const { emails: present, onAdd: add } = latest.current;
    if (!isValidEmail(candidate)) {
      // Invalid text left by a blur is thrown away, while an invalid suggestion leaves the text in
      // place for further typing.
      if (!fromSuggestion) setTyped("");
      return;
    }
    // The comparison is by exact string. A duplicate is not added, but the text is still cleared
    // as if it had been.
    if (!present.includes(candidate)) add(candidate);
    setTyped("");
  };

  const { activeIndex, setActiveIndex } = useListKeyboardNavigation({
    defaultActiveIndex: 0,
    listLength: suggestions.length,
    listScrollableContainer: listRef.current,
    getListItem: (index) => listRef.current?.querySelector<HTMLElement>(`[data-index="${index}"]`),
    withTab: true,
    enabled: suggestions.length > 0,
    onEnter: (index, isValid) => {
      const suggestion = latest.current.suggestions[index];
      if (isValid && suggestion) commit(suggestion, true);
    },
  });

  const open = suggestions.length > 0;
  return (
    <div className={cn("relative min-w-[120px] flex-1", className)}>
      <input
        {...inputProps}
        type="text"
        autoComplete="off"
        spellCheck={false}
        value={typed}
        placeholder={placeholder}
        className="h-7 w-full min-w-0 bg-transparent text-sm text-(--text-primary) outline-none placeholder:text-(--text-disable)"
        onChange={(change) => {
          setTyped(change.target.value);
          setActiveIndex(0);
        }}
        onFocus={() => clearTimeout(blurTimer.current)}
        onBlur={() => {
          clearTimeout(blurTimer.current);
          blurTimer.current = setTimeout(() => {
            // Picking a suggestion empties the text first, so a blur timer that is still running
            // finds nothing to commit.
            const current = latest.current.typed;
            if (current) commit(current, false);
          }, BLUR_COMMIT_DELAY_MS);
        }}
      />
      {open ? (
        <div
          ref={listRef}
          role="listbox"
          data-testid="email-suggestions"
          className={cn(
            "absolute top-full left-0 z-30 mt-1 max-h-[300px] w-[300px] overflow-y-auto rounded-xl border border-(--border-main) bg-(--background-menu-white) p-1 shadow-[0_4px_16px_rgba(0,0,0,0.08)]",
            popoverClassName,
          )}
          // A press inside the menu must not take the focus from the input (its blur would commit the text).
          onMouseDown={(press) => press.preventDefault()}
        >
          {suggestions.map((suggestion, index) => (
            <div
              key={suggestion}
              role="option"
              data-index={index}
              aria-selected={index === activeIndex}
              className={cn(
                "cursor-pointer truncate rounded-lg px-2 py-1.5 text-sm text-(--text-primary)",
                index === activeIndex && "bg-(--fill-tsp-white-dark)",
              )}
              onMouseEnter={() => setActiveIndex(index)}
              onClick={() => commit(suggestion, true)}
            >
              {suggestion}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
