import { useEffect, useState } from "react";
import { useMediaQuery } from "../../foundation/hooks";
import { KavroLogo } from "../../foundation/icons";

// Set once the animated logo has been shown; it plays only at the first mount in the page's life.
let splashPlayed = false;

/** For tests: a fresh page life. */
export function resetSplashPlayed(): void {
  splashPlayed = false;
}

export function hasSplashPlayed(): boolean {
  return splashPlayed;
}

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
      className="relative flex h-20 w-20 items-center justify-center text-(--logo-color)"
    >
      <KavroLogo
        size={64}
        className={playing ? "animate-[kavro-splash_1.6s_ease-in-out_infinite]" : undefined}
      />
    </div>
  );
}
