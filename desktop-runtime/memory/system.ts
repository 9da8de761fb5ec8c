// In-memory backend's operating-system services: dialogs, the system browser, displays, theme and
// media permissions. Every call is recorded; tests script the answers through `memorySystem`.
import { EventEmitter } from "node:events";

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MemoryDisplay {
  id: number;
  bounds: Rect;
  workArea: Rect;
  size: { width: number; height: number };
  workAreaSize: { width: number; height: number };
  scaleFactor: number;
  rotation: number;
  internal: boolean;
  label: string;
}

/**
 * Builds a display record whose size fields are derived from the two rectangles. Both rectangles
 * are copied, so the caller can change or reuse its own objects. Without a third argument the work
 * area equals the bounds, as on a display with no menu bar or taskbar.
 */
export function makeDisplay(id: number, bounds: Rect, workArea: Rect = bounds): MemoryDisplay {
  return {
    id,
    bounds: { ...bounds },
    workArea: { ...workArea },
    size: { width: bounds.width, height: bounds.height },
    workAreaSize: { width: workArea.width, height: workArea.height },
    scaleFactor: 1,
    rotation: 0,
    internal: false,
    label: `Display ${id}`,
  };
}

type OpenDialogAnswer = { canceled: boolean; filePaths: string[] };

/**
 * A function rather than a constant, so each reset gets new display objects that no test has
 * changed. The work area starts at y 25 and is 1055 high, which ends it at 1080, level with the
 * bounds.
 */
const defaultDisplays = () => [
  makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 }, { x: 0, y: 25, width: 1920, height: 1055 }),
];

/**
 * The one mutable record behind the exports below. Code must read its fields through this object
 * at call time, because reset and the setters replace arrays instead of emptying them; an array a
 * test kept from before a reset no longer receives calls.
 */
const state = {
  displays: defaultDisplays(),
  cursor: { x: 100, y: 100 },
  openDialogAnswers: [] as OpenDialogAnswer[],
  openDialogCalls: [] as { window: unknown; options: Record<string, unknown> }[],
  messageBoxCalls: [] as { window: unknown; options: Record<string, unknown> }[],
  /** Responses of the next message boxes (first in, first out); without one the first button. */
  messageBoxAnswers: [] as number[],
  errorBoxes: [] as { title: string; content: string }[],
  openedExternal: [] as string[],
  openExternalFailure: undefined as Error | undefined,
  mediaStatus: {} as Record<string, string>,
  mediaGrant: false,
  mediaAsks: [] as string[],
};

/** Test control over the in-memory operating system. */
export const memorySystem = {
  get state() {
    return state;
  },
  // Keeps the given array itself. It needs at least one entry: the first counts as the primary
  // display and is the starting candidate of nearestTo.
  setDisplays(displays: MemoryDisplay[]): void {
    state.displays = displays;
  },
  setCursor(point: { x: number; y: number }): void {
    state.cursor = { ...point };
  },
  answerMessageBox(response: number): void {
    state.messageBoxAnswers.push(response);
  },
  /** The next folder/file picker answers this (first in, first out); without one it is cancelled. */
  answerOpenDialog(answer: OpenDialogAnswer): void {
    state.openDialogAnswers.push(answer);
  },
  // Assigns each field by hand, so a field added to the state must be added here too, or its value
  // leaks into the next test.
  reset(): void {
    state.displays = defaultDisplays();
    state.cursor = { x: 100, y: 100 };
    state.openDialogAnswers = [];
    state.openDialogCalls = [];
    state.messageBoxCalls = [];
    state.messageBoxAnswers = [];
    state.errorBoxes = [];
    state.openedExternal = [];
    state.openExternalFailure = undefined;
    state.mediaStatus = {};
    state.mediaGrant = false;
    state.mediaAsks = [];
  },
};

/**
 * Electron's dialog methods take an optional window before the options. With a single argument,
 * that argument is the options and the window is recorded as undefined.
 */
function splitWindowArg<T>(a: unknown, b: T | undefined): [unknown, T] {
  return b === undefined ? [undefined, a as T] : [a, b];
}

export const dialog = {
  showOpenDialog(a: unknown, b?: Record<string, unknown>): Promise<OpenDialogAnswer> {
    const [window, options] = splitWindowArg(a, b);
    state.openDialogCalls.push({ window, options: options ?? {} });
    return Promise.resolve(state.openDialogAnswers.shift() ?? { canceled: true, filePaths: [] });
  },
  showMessageBox(
    a: unknown,
    b?: Record<string, unknown>,
  ): Promise<{ response: number; checkboxChecked: boolean }> {
    const [window, options] = splitWindowArg(a, b);
    state.messageBoxCalls.push({ window, options: options ?? {} });
    // Shares its answer queue with showMessageBoxSync, so answers are used up in call order across
    // both. The ?? operator keeps a scripted 0 as an answer.
    return Promise.resolve({ response: state.messageBoxAnswers.shift() ?? 0, checkboxChecked: false });
  },
  showMessageBoxSync(a: unknown, b?: Record<string, unknown>): number {
    const [window, options] = splitWindowArg(a, b);
    state.messageBoxCalls.push({ window, options: options ?? {} });
    return state.messageBoxAnswers.shift() ?? 0;
  },
  showErrorBox(title: string, content: string): void {
    state.errorBoxes.push({ title, content });
  },
} as unknown as import("electron").Dialog;

export const shell = {
  openExternal(url: string, _options?: unknown): Promise<void> {
    // A set failure rejects each call until it is cleared, and the refused URL is not recorded as
    // opened.
    if (state.openExternalFailure) return Promise.reject(state.openExternalFailure);
    state.openedExternal.push(url);
    return Promise.resolve();
  },
  openPath(_path: string): Promise<string> {
    return Promise.resolve("");
  },
  showItemInFolder(_path: string): void {},
} as unknown as import("electron").Shell;

/**
 * Straight-line distance to the nearest edge, 0 inside. For the point (2000, 500) and a 1920 by
 * 1080 rectangle at the origin, dx is 80 and dy is 0, so the result is 80.
 */
function distanceToRect(point: { x: number; y: number }, r: Rect): number {
  const dx = Math.max(r.x - point.x, 0, point.x - (r.x + r.width));
  const dy = Math.max(r.y - point.y, 0, point.y - (r.y + r.height));
  return Math.hypot(dx, dy);
}

function nearestTo(point: { x: number; y: number }): MemoryDisplay {
  let best = state.displays[0];
  // The strict comparison keeps the earlier display on a tie.
  for (const d of state.displays)
    if (distanceToRect(point, d.bounds) < distanceToRect(point, best.bounds)) best = d;
  return best;
}

function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  // Both sides must be positive: two negative gaps, such as -10 and -20, would otherwise multiply
  // to an area of 200.
  return w > 0 && h > 0 ? w * h : 0;
}

class MemoryScreen extends EventEmitter {
  getPrimaryDisplay(): MemoryDisplay {
    return state.displays[0];
  }
  getAllDisplays(): MemoryDisplay[] {
    return [...state.displays];
  }
  getCursorScreenPoint(): { x: number; y: number } {
    return { ...state.cursor };
  }
  getDisplayNearestPoint(point: { x: number; y: number }): MemoryDisplay {
    return nearestTo(point);
  }
  getDisplayMatching(rect: Rect): MemoryDisplay {
    let best: MemoryDisplay | undefined;
    let bestArea = 0;
    for (const d of state.displays) {
      const area = overlap(rect, d.bounds);
      if (area > bestArea) {
        best = d;
        bestArea = area;
      }
    }
    // A rectangle that overlaps no display goes to the one nearest its centre.
    return best ?? nearestTo({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
  }
}

export const screen = new MemoryScreen() as unknown as import("electron").Screen;

/**
 * Plain fields: assigning themeSource neither recomputes the dark colour flag nor emits an event.
 */
class MemoryNativeTheme extends EventEmitter {
  themeSource: "system" | "light" | "dark" = "system";
  shouldUseDarkColors = false;
  shouldUseHighContrastColors = false;
  shouldUseInvertedColorScheme = false;
}

export const nativeTheme = new MemoryNativeTheme() as unknown as import("electron").NativeTheme;

export const systemPreferences = {
  getMediaAccessStatus(mediaType: string): string {
    return state.mediaStatus[mediaType] ?? "not-determined";
  },
  askForMediaAccess(mediaType: string): Promise<boolean> {
    state.mediaAsks.push(mediaType);
    // Only a grant changes the status; after a refusal getMediaAccessStatus still gives the
    // earlier value.
    if (state.mediaGrant) state.mediaStatus[mediaType] = "granted";
    return Promise.resolve(state.mediaGrant);
  },
} as unknown as import("electron").SystemPreferences;
