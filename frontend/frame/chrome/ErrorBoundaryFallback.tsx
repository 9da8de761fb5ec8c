/*
 * Draws the panel shown in place of a broken screen: a heading, the error's details and a button
 * that reloads the window. It keeps no state and accepts any thrown value, since JavaScript can
 * throw more than Error objects.
 */
import { t } from "../../foundation/i18n";
import { Tooltip } from "../../foundation/ui";
import { AlertCircleIcon } from "../../foundation/icons";
import { ReloadGlyph } from "../../foundation/icons";

export interface ErrorBoundaryFallbackProps {
  error: unknown;
}

function stackOf(error: unknown): string {
  // An empty stack falls through as well as a missing one, giving text such as "TypeError: x is
  // undefined".
  if (error instanceof Error) return error.stack || `${error.name}: ${error.message}`;
  // A thrown string "boom" is shown as it is; a plain object becomes "[object Object]".
  return String(error);
}

/** What a render error that escaped its screen leaves in its place. */
export function ErrorBoundaryFallback({ error }: ErrorBoundaryFallbackProps) {
  // Long details wrap and scroll within 40% of the window height, which keeps the button in reach.
  return (
    <div
      role="alert"
      data-testid="error-fallback"
      className="flex h-full w-full flex-col items-center justify-center gap-4 overflow-hidden border border-(--border-main) bg-(--background-white-main) p-8"
    >
      <Tooltip title={t("Error Details")}>
        <span className="text-(--function-error)">
          <AlertCircleIcon size={48} />
        </span>
      </Tooltip>
      <h2 className="text-[18px] font-semibold text-(--text-primary)">
        {t("An unexpected error occurred.")}
      </h2>
      <pre className="max-h-[40vh] w-full max-w-[720px] overflow-auto rounded-[8px] bg-(--fill-tsp-gray-main) p-3 text-[12px] leading-[18px] whitespace-pre-wrap text-(--text-secondary)">
        {stackOf(error)}
      </pre>
      <button
        type="button"
        onClick={() => window.location.reload()}
        className="flex h-9 items-center gap-1.5 rounded-[10px] bg-black px-4 text-[14px] font-medium text-white hover:opacity-90 dark:bg-white dark:text-black"
      >
        <ReloadGlyph size={16} />
        {t("Try again")}
      </button>
    </div>
  );
}
