import { useEffect, useRef, useState } from "react";
import type { AnimationConfigWithData, AnimationItem } from "lottie-web/build/player/lottie_light";

export type AnimationPlayerOptions = {
  animationData: unknown;
  speed?: number;
  onComplete?: (animation: AnimationItem) => void;
} & Partial<Omit<AnimationConfigWithData, "container" | "animationData">>;

type Player = typeof import("lottie-web/build/player/lottie_light").default;
let playerLoad: Promise<Player> | undefined;

// The light build: the full one evaluates expressions with eval, which the page policy forbids.
function loadPlayer(): Promise<Player> {
  playerLoad ??= import("lottie-web/build/player/lottie_light").then((module) => module.default);
  playerLoad.catch(() => {
    playerLoad = undefined;
  });
  return playerLoad;
}

/**
 * Plays a vector animation in the returned container; the player is loaded the first time one is shown.
 * A run that is replaced or left while the player loads creates nothing.
 */
export function useAnimationPlayer({ animationData, speed, onComplete, ...options }: AnimationPlayerOptions) {
  const container = useRef<HTMLDivElement | null>(null);
  const [animation, setAnimation] = useState<AnimationItem | null>(null);
  const latest = useRef({ speed, onComplete, options });
  latest.current = { speed, onComplete, options };

  useEffect(() => {
    if (!animationData) return;
    let left = false;
    let player: AnimationItem | null = null;
    void (async () => {
      try {
        const lottie = await loadPlayer();
        const element = container.current;
        if (left || !element) return;
        const current = latest.current;
        player = lottie.loadAnimation({
          ...current.options,
          container: element,
          animationData,
        } as AnimationConfigWithData);
        if (typeof current.speed === "number") player.setSpeed(current.speed);
        const created = player;
        player.addEventListener("complete", () => latest.current.onComplete?.(created));
        setAnimation(player);
      } catch (error) {
        console.error("Animation could not be played", error);
      }
    })();
    return () => {
      left = true;
      player?.destroy();
      setAnimation(null);
    };
  }, [animationData]);

  return { container, animation };
}
