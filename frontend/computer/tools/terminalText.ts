import Anser from "anser";
import { PLANNER_TAIL_LENGTH } from "../../foundation/markdown";
import type { AgentToolStatus } from "../agentStatusLine";

/** Above this many characters the output is shown raw: parsing colours would hold up the frame. */
export const TERMINAL_COLOUR_LIMIT = 15000;

/** What a terminal shows before it has any output of its own: the sandbox's green prompt. */
export const DEFAULT_TERMINAL = { name: "", history: ["\u001b[32mubuntu@sandbox:~ $\u001b[0m"] };

/** The first terminal's output as one text; the plan card's miniature keeps only its end. */
export function terminalTextOf(status: AgentToolStatus, from?: string): string {
  const terminals = status.terminals ?? {};
  const first = Object.keys(terminals)[0];
  const terminal = first === undefined ? DEFAULT_TERMINAL : terminals[first];
  const text = terminal.history.join("\n");
  return from === "planner" && text.length > PLANNER_TAIL_LENGTH ? text.slice(-PLANNER_TAIL_LENGTH) : text;
}

/** One run of output in one style. Colours are class names of the terminal's palette, or an RGB text. */
export interface TerminalSpan {
  text: string;
  fgClass?: string;
  bgClass?: string;
  fgRgb?: string;
  bgRgb?: string;
  decorations: string[];
}

const RGB = /^\d{1,3}, \d{1,3}, \d{1,3}$/;
const BASE_NAMES = ["black", "red", "green", "yellow", "blue", "magenta", "cyan", "white"];

/** A 256-colour palette entry as a class (the first 16) or as RGB (the colour cube and the greys). */
function paletteColour(index: number): { className?: string; rgb?: string } {
  if (index < 8) return { className: `ansi-${BASE_NAMES[index]}` };
  if (index < 16) return { className: `ansi-bright-${BASE_NAMES[index - 8]}` };
  if (index < 232) {
    const cube = index - 16;
    const level = (step: number) => (step === 0 ? 0 : 55 + step * 40);
    return {
      rgb: `${level(Math.floor(cube / 36))}, ${level(Math.floor(cube / 6) % 6)}, ${level(cube % 6)}`,
    };
  }
  const grey = 8 + (index - 232) * 10;
  return { rgb: `${grey}, ${grey}, ${grey}` };
}

function colourOf(name: string | null, truecolor: string | null): { className?: string; rgb?: string } {
  if (!name) return {};
  if (name === "ansi-truecolor") return truecolor && RGB.test(truecolor) ? { rgb: truecolor } : {};
  const palette = /^ansi-palette-(\d{1,3})$/.exec(name);
  if (palette) {
    const index = Number(palette[1]);
    return index < 256 ? paletteColour(index) : {};
  }
  return /^ansi-(bright-)?[a-z]+$/.test(name) ? { className: name } : {};
}

/**
 * The output split into styled runs. Only colour and decoration sequences take effect; every other
 * character, markup included, stays text.
 */
export function terminalSpans(text: string): TerminalSpan[] {
  return Anser.ansiToJson(text, { use_classes: true, remove_empty: true }).map((entry) => {
    const fg = colourOf(entry.fg, entry.fg_truecolor);
    const bg = colourOf(entry.bg, entry.bg_truecolor);
    return {
      text: entry.content,
      ...(fg.className ? { fgClass: `${fg.className}-fg` } : {}),
      ...(fg.rgb ? { fgRgb: fg.rgb } : {}),
      ...(bg.className ? { bgClass: `${bg.className}-bg` } : {}),
      ...(bg.rgb ? { bgRgb: bg.rgb } : {}),
      decorations: entry.decorations,
    };
  });
}
