import { useEffect, useState } from "react";
import { useMediaQuery } from "../../foundation/hooks";
// Files, never inlined: the /app page's head fetches these same files ahead of the first render.
import darkLogo from "./assets/kavroLoadingLogoDark.svg?no-inline";
import lightLogo from "./assets/kavroLoadingLogoLight.svg?no-inline";

// Set once the animated logo has been shown; it plays only at the first mount in the page's life.
let splashPlayed = false;

/** For tests: a fresh page life. */
export function resetSplashPlayed(): void {
  splashPlayed = false;
}

export function hasSplashPlayed(): boolean {
  return splashPlayed;
}

// Both are in the page; the theme class on the root element shows one.
const SPLASH_LOGOS = [
  { theme: "light", src: lightLogo, shown: "block dark:hidden" },
  { theme: "dark", src: darkLogo, shown: "hidden dark:block" },
] as const;

/** The 80 px logo of the first-load view; it animates only the first time a page shows it. */
export function AppLoadingSplash() {
  const [animate] = useState(() => !splashPlayed);
  const reducedMotion = useMediaQuery("(prefers-reduced-motion: reduce)");
  useEffect(() => {
    splashPlayed = true;
  }, []);
  const playing = animate && reducedMotion !== true;
  return (
    <div
      data-testid="app-loading-splash"
      data-animated={playing ? "true" : "false"}
      className="relative flex h-20 w-20 items-center justify-center"
    >
      {SPLASH_LOGOS.map(({ theme, src, shown }) => (
        <img
          key={theme}
          data-theme={theme}
          src={src}
          alt=""
          width={64}
          height={64}
          loading="eager"
          decoding="sync"
          className={`${shown} ${playing ? "animate-[kavro-splash_1.6s_ease-in-out_infinite]" : ""}`.trim()}
        />
      ))}
    </div>
  );
}
