import { useEffect, useRef } from "react";
import { useStore } from "react-redux";
import { useTheme } from "../../foundation/theme";
import { MIN_HEIGHT } from "./capture/audioVisualizerManager";
import { meetingSelectors } from "./meetingSlice";

const HEIGHT = 23;
const BAR_WIDTH = 2;
const BAR_PITCH = 4;
const RADIUS = 2;
/** Bars are drawn at their height in this scale, centred in the canvas. */
const SCALE = HEIGHT / 34;

export interface VisualizerColours {
  bar: string;
  placeholder: string;
}

/**
 * The bars of a canvas `width` wide: the newest heights fill the rightmost slots, the slots to their left
 * get placeholders of the least height. Gives {x, height, placeholder} per slot, left to right.
 */
export function visualizerBars(
  heights: readonly number[],
  width: number,
): Array<{ x: number; height: number; placeholder: boolean }> {
  const slots = Math.max(0, Math.floor(width / BAR_PITCH));
  const shown = heights.slice(Math.max(0, heights.length - slots));
  const empty = slots - shown.length;
  return Array.from({ length: slots }, (_, slot) => {
    const placeholder = slot < empty;
    const height = placeholder ? MIN_HEIGHT : shown[slot - empty];
    return { x: slot * BAR_PITCH, height: Math.max(MIN_HEIGHT, height) * SCALE, placeholder };
  });
}

function draw(canvas: HTMLCanvasElement, heights: readonly number[], colours: VisualizerColours): void {
  const context = canvas.getContext("2d");
  if (!context) return;
  const ratio = window.devicePixelRatio || 1;
  const width = canvas.clientWidth;
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(HEIGHT * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(HEIGHT * ratio);
  }
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, HEIGHT);
  for (const bar of visualizerBars(heights, width)) {
    context.fillStyle = bar.placeholder ? colours.placeholder : colours.bar;
    context.beginPath();
    context.roundRect(bar.x, (HEIGHT - bar.height) / 2, BAR_WIDTH, bar.height, RADIUS);
    context.fill();
  }
}

function readColours(element: Element): VisualizerColours {
  const style = getComputedStyle(element);
  return {
    bar: style.getPropertyValue("--icon-secondary").trim() || "#858481",
    placeholder: style.getPropertyValue("--fill-tsp-white-dark").trim() || "rgba(0,0,0,0.08)",
  };
}

/** The level of the meeting being recorded, as bars drawn from the recorder's heights. */
export function MeetingAudioVisualizer() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const store = useStore();
  const { isDark } = useTheme();

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Colours are read again whenever the theme changes (this effect reruns with it).
    const colours = readColours(canvas);
    const redraw = () => draw(canvas, meetingSelectors.visualizerHeights(store.getState() as never), colours);
    redraw();
    let last = meetingSelectors.visualizerHeights(store.getState() as never);
    const unsubscribe = store.subscribe(() => {
      const heights = meetingSelectors.visualizerHeights(store.getState() as never);
      if (heights === last) return;
      last = heights;
      redraw();
    });
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(redraw) : null;
    resize?.observe(canvas);
    return () => {
      unsubscribe();
      resize?.disconnect();
    };
  }, [store, isDark]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="meeting-audio-visualizer"
      aria-hidden
      className="block h-[23px] w-full"
    />
  );
}
