/*
 * Draws a sign-in card branded with the name and logo that the store holds for an app, around
 * whatever sign-in controls the caller passes as children. Until that configuration is in the
 * store, a full-screen spinner takes the card's place and the children are not rendered.
 */
import type { ReactNode } from "react";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { cn, Spinner } from "../../foundation/ui";
import { webdevAuthSelectors } from "../../webdev";
import { KavroLogo } from "../../foundation/icons";

export interface WebDevAppSignInCardProps {
  className?: string;
  /**
   * Replaces the default heading unless it is null or undefined; an empty string counts as given
   * and leaves the heading empty.
   */
  title?: ReactNode;
  children?: ReactNode;
}

/** The sign-in card of a user-built app. */
export function WebDevAppSignInCard({ className, title, children }: WebDevAppSignInCardProps) {
  const config = useAppSelector(webdevAuthSelectors.webdevConfig);
  if (!config) return <Spinner fullScreen size={32} />;
  // An empty title falls through to the name: an empty title with the name "zeta" gives "zeta",
  // and the tile shows "Z" if there is no logo. With neither, the name and the tile's letter are
  // empty.
  const appName = config.title || config.name || "";
  return (
    <div
      className={cn(
        "flex w-full max-w-[400px] flex-col overflow-hidden rounded-[16px] border border-(--border-main)",
        className,
      )}
    >
      <div className="flex flex-col items-center gap-4 px-6 pt-8 pb-6">
        <div className="flex h-16 w-16 items-center justify-center rounded-[16px] border border-(--border-main)">
          {config.logo ? (
            <img
              src={config.logo}
              alt=""
              width={40}
              height={40}
              className="h-10 w-10 rounded-[8px] object-cover"
            />
          ) : (
            <div className="flex h-10 w-10 items-center justify-center rounded-[8px] bg-(--fill-tsp-gray-main) text-[18px] font-semibold text-(--text-secondary)">
              {appName.charAt(0).toUpperCase()}
            </div>
          )}
        </div>
        <h2 className="text-center text-[24px] font-semibold text-(--text-primary)">
          {title ?? t("Sign in to {appName}", { appName })}
        </h2>
        <div className="w-full">{children}</div>
      </div>
      <div className="flex items-center justify-center gap-1.5 border-t border-(--border-main) bg-(--background-gray-main) py-3 text-[12px] text-(--text-tertiary)">
        <KavroLogo size={16} />
        {t("Powered by {product}", { product: PRODUCT_NAME })}
      </div>
    </div>
  );
}
