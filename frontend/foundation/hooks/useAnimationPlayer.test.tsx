/*
 * Tests the animation hook against a fake player library that records every player it creates. The
 * number of recorded players shows which runs got as far as creating one, and their spies show
 * speed and disposal. The load is asynchronous, so cases wait for a player to appear, or wait a
 * short while to show that none does.
 */
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useAnimationPlayer, type AnimationPlayerOptions } from "./useAnimationPlayer";

/**
 * Hoisted because the mock factory below is moved above the imports and needs this array to exist
 * by then.
 */
const players = vi.hoisted(
  () =>
    [] as { setSpeed: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn>; complete?: () => void }[],
);

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    loadAnimation: vi.fn(() => {
      const player = {
        setSpeed: vi.fn(),
        destroy: vi.fn(),
        complete: undefined as (() => void) | undefined,
        // Keeps the completion listener so that a test can fire it at a chosen moment.
        addEventListener: (name: string, listener: () => void) => {
          if (name === "complete") player.complete = listener;
        },
      };
      players.push(player);
      return player;
    }),
  },
}));

afterEach(() => {
  // Unmounting comes first, then the array is emptied in place, since the mock keeps pushing to
  // this same array.
  cleanup();
  players.length = 0;
});

function Player(props: AnimationPlayerOptions) {
  const { container } = useAnimationPlayer(props);
  return <div ref={container} />;
}

describe("animation player", () => {
  it("plays in its container at the given speed, reports completion, and is destroyed when the data changes or it leaves", async () => {
    const onComplete = vi.fn();
    const { rerender, unmount } = render(
      <Player animationData={{ a: 1 }} speed={2} onComplete={onComplete} />,
    );
    await waitFor(() => expect(players).toHaveLength(1));
    expect(players[0].setSpeed).toHaveBeenCalledWith(2);
    players[0].complete?.();
    expect(onComplete).toHaveBeenCalledWith(players[0]);

    // A new data object ends the old run at once, while its successor appears only after the
    // awaited load. No speed is given, so the second player's stays untouched.
    rerender(<Player animationData={{ b: 2 }} onComplete={onComplete} />);
    expect(players[0].destroy).toHaveBeenCalled();
    await waitFor(() => expect(players).toHaveLength(2));
    expect(players[1].setSpeed).not.toHaveBeenCalled();

    unmount();
    expect(players[1].destroy).toHaveBeenCalled();
  });

  it("keeps only the newer animation when the data changes while the player loads", async () => {
    const { rerender } = render(<Player animationData={{ a: 1 }} />);
    // Rerenders before the first run resumes from its await, so that run finds itself left and
    // creates nothing.
    rerender(<Player animationData={{ b: 2 }} />);
    await waitFor(() => expect(players).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(players).toHaveLength(1);
    expect(players[0].destroy).not.toHaveBeenCalled();
  });

  it("creates no player when it leaves before the player has loaded", async () => {
    const { unmount } = render(<Player animationData={{ a: 1 }} />);
    unmount();
    // Gives the load time to finish, so that an empty list means the run was dropped.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(players).toHaveLength(0);
  });
});
