/*
 * Draws the loudness of a microphone stream as a moving row of bars. While a stream is present and
 * nothing is being transcribed, an effect joins an analyser to the stream and a loop on animation
 * frames measures it. Each measurement enters a fixed-length list at the end, pushes the oldest
 * out, and is written straight to the bars' styles, so the animation causes no React render. A
 * change of stream or of the transcribing flag tears this down.
 */
import { useEffect, useRef } from "react";
import { cn } from "../../foundation/ui";

/**
 * At one sample per 80 ms, 28 bars span about 2.2 seconds.
 */
const BAR_COUNT = 28;
const SAMPLE_EVERY_MS = 80;
const MIN_HEIGHT = 0.12;

export interface VoiceLevelBarsProps {
  /** The microphone stream; without one the bars rest. */
  stream: MediaStream | null;
  transcribing: boolean;
  className?: string;
}

/** The input level of the last couple of seconds as a row of bars, newest at the end. */
export function VoiceLevelBars({ stream, transcribing, className }: VoiceLevelBarsProps) {
  const barsRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!stream || transcribing || typeof AudioContext !== "function") return;
    let context: AudioContext;
    let source: MediaStreamAudioSourceNode;
    try {
      context = new AudioContext();
      source = context.createMediaStreamSource(stream);
    } catch {
      return;
    }
    const analyser = context.createAnalyser();
    analyser.fftSize = 512;
    source.connect(analyser);
    const samples = new Uint8Array(analyser.fftSize);
    const levels: number[] = Array.from({ length: BAR_COUNT }, () => MIN_HEIGHT);
    let frame = 0;
    let last = 0;
    const draw = (time: number) => {
      frame = requestAnimationFrame(draw);
      // The display may refresh far more often than every 80 ms; frames in between are skipped,
      // which keeps the scrolling speed independent of the refresh rate.
      if (time - last < SAMPLE_EVERY_MS) return;
      last = time;
      analyser.getByteTimeDomainData(samples);
      let sum = 0;
      // Byte samples rest at 128, so silence adds 0 and the extremes come out near -1 and 1. A
      // root mean square of 0.1 becomes level 0.4, a bar at 40%; from 0.25 up the bar is full.
      for (const value of samples) sum += ((value - 128) / 128) ** 2;
      // Speech sits far below full scale; the root mean square is stretched so that talking fills the bar.
      const level = Math.min(1, Math.sqrt(sum / samples.length) * 4);
      levels.shift();
      levels.push(Math.max(MIN_HEIGHT, level));
      const bars = barsRef.current?.children;
      if (!bars) return;
      for (let i = 0; i < bars.length; i++) (bars[i] as HTMLElement).style.height = `${levels[i] * 100}%`;
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      source.disconnect();
      void context.close().catch(() => undefined);
    };
  }, [stream, transcribing]);

  // The height given here is the same on every render, so React does not overwrite what the loop
  // wrote; during transcribing the bars keep their last heights and pulse.
  return (
    <div
      ref={barsRef}
      aria-hidden="true"
      data-state={transcribing ? "transcribing" : "recording"}
      className={cn(
        "flex h-5 min-w-0 flex-1 items-center gap-[3px]",
        transcribing && "animate-pulse",
        className,
      )}
    >
      {Array.from({ length: BAR_COUNT }, (_, index) => (
        <span
          key={index}
          className="w-[3px] shrink-0 rounded-full bg-(--icon-secondary) transition-[height] duration-75"
          style={{ height: `${MIN_HEIGHT * 100}%` }}
        />
      ))}
    </div>
  );
}
