/*
 * Draws one wide button that shows the names in BUILT_IN_INTEGRATIONS as chips and opens the
 * documentation when clicked. The address comes from integrationsDocsUrl for the current locale,
 * and goes to the desktop app's API when there is one, otherwise to a new browser tab.
 */
import { localeHelper, t, translationManager } from "../../../foundation/i18n";
import { getDesktopApi, getFullWebLink } from "../../../foundation/service";
import { cn } from "../../../foundation/ui";
import { ArrowGlyph } from "../topBar/icons";
import integrationsDark from "./pictures/integrations-dark.svg";
import integrationsLight from "./pictures/integrations-light.svg";
import { BUILT_IN_INTEGRATIONS } from "./toolTables";

/** The documentation page of the website builder's built-in capabilities, in the interface's language. */
export function integrationsDocsUrl(locale: string): string {
  return getFullWebLink(`${localeHelper.getDocsUrl(locale)}/website-builder/ai-capabilities`);
}

/** Under the website mode: what a generated site can use without set-up, and where to read more. */
export default function BuiltInIntegrationsCard({ className }: { className?: string }) {
  const open = () => {
    // The locale is read on click, so the page follows the language in force at that moment and
    // not the one at the last render.
    const url = integrationsDocsUrl(translationManager.locale);
    const api = getDesktopApi();
    // In the browser, noopener gives the new tab no handle on this window, and noreferrer also
    // leaves out the Referer header.
    if (api) api.openExternal(url);
    else window.open(url, "_blank", "noopener,noreferrer");
  };
  // The chip box is cut at 60px. With default sizes a chip is 24px high and rows lie 6px apart, so
  // two rows take 54px and a third would start at 60px, out of sight.
  return (
    <button
      type="button"
      data-testid="built-in-integrations-card"
      onClick={open}
      className={cn(
        "flex max-h-[128px] w-full max-w-[680px] items-center gap-4 overflow-hidden rounded-2xl border border-(--border-main) py-3 ps-4 pe-3 text-start hover:bg-(--fill-tsp-gray-main)",
        className,
      )}
    >
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <span className="flex items-center gap-1 text-sm font-medium text-(--text-primary)">
          {t("Powerful built-in Integrations")}
          <ArrowGlyph size={14} />
        </span>
        <div className="flex max-h-[60px] flex-wrap gap-1.5 overflow-hidden">
          {BUILT_IN_INTEGRATIONS.map((name) => (
            <span
              key={name}
              className="rounded-full bg-(--fill-tsp-gray-main) px-2 py-0.5 text-xs leading-5 text-(--text-secondary)"
            >
              {name}
            </span>
          ))}
        </div>
      </div>
      <img src={integrationsLight} alt="" draggable={false} className="h-[104px] w-auto shrink-0 dark:hidden" />
      <img src={integrationsDark} alt="" draggable={false} className="hidden h-[104px] w-auto shrink-0 dark:block" />
    </button>
  );
}
