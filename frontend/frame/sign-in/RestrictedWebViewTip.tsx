/*
 * Renders a hint to reopen the page in a browser, driven by two flags in the store. On mount an
 * effect runs the web view check and dispatches its answer to the tip's slice; the selectors feed
 * it back, and the component shows either the tip or nothing.
 */
import { useEffect } from "react";
import { t } from "../../foundation/i18n";
import { InfoCircleIcon } from "../../foundation/icons";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { isRestrictedWebView } from "../../foundation/utils";
import { setIsRestrictedWebView, webViewTipSelectors } from "./webViewTipSlice";

/** Tells a user inside an in-app web view, where sign-in may fail, to open the page in a browser. */
export function RestrictedWebViewTip({ className }: { className?: string }) {
  const dispatch = useAppDispatch();
  const restricted = useAppSelector(webViewTipSelectors.isRestrictedWebView);
  const dismissed = useAppSelector(webViewTipSelectors.webViewTipDismissed);
  // The check runs after the first render, so with the slice's initial false nothing shows until
  // the dispatch causes a re-render.
  useEffect(() => {
    dispatch(setIsRestrictedWebView(isRestrictedWebView()));
  }, [dispatch]);
  // Dismissal wins over detection, and the effect never resets it, so mounting again does not
  // bring a dismissed tip back.
  if (!restricted || dismissed) return null;
  return (
    <div className={cn("flex flex-col items-end", className)}>
      <svg width="22" height="14" viewBox="0 0 22 14" className="me-4 -mb-px" aria-hidden>
        <path d="M0 14 L11 0 L22 14 Z" fill="var(--background-white-main)" stroke="var(--border-main)" />
      </svg>
      <div className="max-w-[320px] rounded-[12px] border border-(--border-main) bg-linear-to-b from-(--background-white-main) to-(--background-gray-main) p-3 shadow-[0_1px_2px_rgba(0,0,0,0.06),0_8px_24px_rgba(0,0,0,0.08)]">
        <div className="flex items-center gap-1.5 text-[14px] font-semibold text-(--text-primary)">
          <InfoCircleIcon size={18} />
          {t("Having trouble logging in?")}
        </div>
        <p className="mt-1 text-[13px] text-(--text-secondary)">
          {t("Tap the top-right menu or copy the link to open it in your default browser.")}
        </p>
      </div>
    </div>
  );
}
