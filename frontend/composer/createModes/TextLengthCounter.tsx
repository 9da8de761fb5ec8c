/*
 * Shows the length of the composer's text against a limit and, past that limit, offers to turn the
 * text into a file. The length comes from the store and textCounterState decides what is shown, so
 * typing drives the row without any state of its own. A click on the button runs
 * convertTextToFile, and the local converting flag keeps the button disabled until that promise
 * settles.
 */
import { AnimatePresence, motion } from "motion/react";
import { useState } from "react";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { chatSelectors } from "../chat/chatSlice";
import { convertTextToFile } from "./convertTextToFile";
import { COMPOSER_TEXT_LIMIT, textCounterState } from "./textLimit";

export interface TextLengthCounterProps {
  /**
   * Affects the display alone: convertTextToFile takes no limit and converts whatever text the
   * store holds.
   */
  limit?: number;
}

/** The text's length against the limit, from 500 characters below it; past it, the way to send it as a file. */
export function TextLengthCounter({ limit = COMPOSER_TEXT_LIMIT }: TextLengthCounterProps) {
  const length = useAppSelector(chatSelectors.textContentLength);
  const [converting, setConverting] = useState(false);
  // With a limit of 1000, the row appears at 500 characters, 1000 still counts as within the
  // limit, and 1001 brings the button.
  const { visible, over } = textCounterState(length, limit);

  const convert = async () => {
    if (converting) return;
    setConverting(true);
    try {
      // Stays pending for the whole upload. A false result needs no handling here, since a full
      // message raises a toast and a failed upload shows on the attachment.
      await convertTextToFile();
    } finally {
      // Runs after a false result or a rejection too; otherwise the button would stay disabled
      // while the component is mounted.
      setConverting(false);
    }
  };

  return (
    <AnimatePresence initial={false}>
      {visible && (
        <motion.div
          key="counter"
          initial={{ height: 0, opacity: 0 }}
          animate={{ height: "auto", opacity: 1 }}
          exit={{ height: 0, opacity: 0 }}
          transition={{ duration: 0.2 }}
          className="overflow-hidden"
          data-testid="text-length-counter"
        >
          <div
            className="flex items-center gap-1.5 px-4 pt-1 text-xs text-(--text-tertiary)"
            aria-live="polite"
          >
            <span
              className={cn("tabular-nums", over && "text-(--function-error)")}
              data-over={over || undefined}
            >
              {length.toLocaleString()}
            </span>
            <span>/</span>
            <span className="tabular-nums">{limit.toLocaleString()}</span>
            {over && (
              <>
                <span aria-hidden="true">·</span>
                <button
                  type="button"
                  data-testid="convert-text-to-file"
                  disabled={converting}
                  aria-busy={converting || undefined}
                  onClick={() => void convert()}
                  className="text-(--text-blue) hover:underline disabled:opacity-50"
                >
                  {t("Convert text to file")}
                </button>
              </>
            )}
          </div>
        </motion.div>
      )}
    </AnimatePresence>
  );
}
