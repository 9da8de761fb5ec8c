import { useEffect, useState, type ReactNode } from "react";
import {
  applyDateLocale,
  loadBundle,
  localeHelper,
  resolveDesktopLocale,
  translationManager,
  type ResolvedLocale,
} from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";
import { localStore } from "../../foundation/storage";

/** The class that sets the script-specific font for a language, if it has one. */
export function fontClassOf(locale: string): string | undefined {
  if (locale === "zh-CN") return "font-lang-sc";
  if (locale === "zh-TW" || locale === "zh-HK") return "font-lang-tc";
  if (locale === "ja") return "font-lang-ja";
  return undefined;
}

export function applyLanguageToRoot(locale: string, root: HTMLElement = document.documentElement): void {
  root.lang = locale;
  root.dir = localeHelper.getDirectionFromLocale(locale);
  const fontClass = fontClassOf(locale);
  if (fontClass) root.classList.add(fontClass);
}

/** Chooses the interface language on the desktop; a change of language remounts everything below it. */
export function LanguageLoader({ children }: { children?: ReactNode }) {
  const [current, setCurrent] = useState("");
  const isDesktop = environmentFlags.isDesktop;

  useEffect(() => {
    if (!isDesktop) return;
    let live = true;
    const stored = localStore.getText("locale");
    // A stored choice applies as it is; only without one is the system's language matched and stored.
    const resolving: Promise<ResolvedLocale | undefined> = stored
      ? loadBundle(stored).then((translations) => ({ locale: stored, translations }))
      : resolveDesktopLocale();
    void resolving.then(async (resolved) => {
      if (!live || !resolved) return;
      if (!stored) localStore.setText("locale", resolved.locale);
      translationManager.setTranslation(resolved.locale, resolved.translations);
      await applyDateLocale(resolved.locale);
      if (!live) return;
      applyLanguageToRoot(resolved.locale);
      setCurrent(resolved.locale);
    });
    return () => {
      live = false;
    };
  }, [isDesktop]);

  if (!isDesktop) return <>{children}</>;
  return (
    <div key={current} className="contents" data-locale={current}>
      {children}
    </div>
  );
}
