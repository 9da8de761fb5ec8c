/*
 * Lays out a sign-in screen as stacked layers: an optional background at the bottom, the header,
 * card and footer above it at z-10, and the web view tip on top at z-20. The caller supplies the
 * title and the card's content, while the sign-out button and the tip decide from the store
 * whether they appear.
 */
import type { ReactNode } from "react";
import { useTheme } from "../../foundation/theme";
import { cn } from "../../foundation/ui";
import { KavroLogo } from "../../foundation/icons";
import { MakerWordmark } from "../../foundation/icons";
import { RestrictedWebViewTip } from "./RestrictedWebViewTip";
import { SignInBackground } from "./SignInBackground";
import { SignOutButton } from "./SignOutButton";

export interface SignInFrameProps {
  title?: ReactNode;
  /**
   * Off by default; the background component, whose code is loaded lazily, is rendered only when
   * this is true.
   */
  animation?: boolean;
  className?: string;
  /**
   * Minimum header height in pixels, 0 by default; taller header content still stretches the
   * strip.
   */
  offsetTop?: number;
  /**
   * False removes the sign-out button and the 12px top padding, but the header element stays and
   * keeps its offsetTop height.
   */
  showTopBar?: boolean;
  headerClassName?: string;
  children?: ReactNode;
}

/** The frame of the sign-in screens: a header strip, the centred card with its title, the wordmark below. */
export function SignInFrame({
  title,
  animation = false,
  className,
  offsetTop = 0,
  showTopBar = true,
  headerClassName,
  children,
}: SignInFrameProps) {
  const { isDark } = useTheme();
  return (
    <div
      className={cn("relative flex min-h-0 flex-col overflow-hidden bg-(--background-gray-main)", className)}
    >
      {animation && <SignInBackground dark={isDark} />}
      <header
        className={cn("relative z-10 flex shrink-0 items-start justify-end gap-3 px-4", headerClassName)}
        style={{ minHeight: offsetTop, paddingTop: showTopBar ? 12 : 0 }}
      >
        {showTopBar && <SignOutButton />}
      </header>
      <RestrictedWebViewTip className="absolute end-4 top-2 z-20" />
      <main className="relative z-10 flex flex-1 flex-col items-center justify-center px-6">
        <section className="flex w-full max-w-[400px] flex-col items-center gap-6 rounded-[20px] border border-(--border-main) bg-(--background-white-main)/80 px-8 py-10 shadow-[0_8px_32px_rgba(0,0,0,0.06)] backdrop-blur">
          <KavroLogo size={40} className="text-(--logo-color)" />
          {title && (
            <h1 className="text-center text-[24px] leading-8 font-semibold text-(--text-primary)">{title}</h1>
          )}
          {children}
        </section>
      </main>
      <footer className="relative z-10 flex shrink-0 justify-center pb-10 text-(--text-tertiary)">
        <MakerWordmark size={37} />
      </footer>
    </div>
  );
}
