import { getOsType } from "../foundation/utils";

export type ShortcutAction = "newChat" | "close" | "openOptions";

interface Combination {
  /** Command on macOS, Ctrl elsewhere. */
  mod: boolean;
  shift?: boolean;
  key: string;
}

/** The app's key combinations by action; the order is the order in which an event is matched. */
export const SHORTCUTS: [ShortcutAction, Combination][] = [
  ["newChat", { mod: true, key: "k" }],
  ["close", { mod: true, key: "w" }],
  ["openOptions", { mod: true, key: "," }],
];

type KeyFacts = Pick<KeyboardEvent, "key" | "metaKey" | "ctrlKey" | "shiftKey" | "altKey">;

export function matchesCombination(event: KeyFacts, combination: Combination, mac: boolean): boolean {
  const mod = mac ? event.metaKey : event.ctrlKey;
  const otherMod = mac ? event.ctrlKey : event.metaKey;
  if (mod !== combination.mod || otherMod || event.altKey) return false;
  if (event.shiftKey !== !!combination.shift) return false;
  return event.key.toLowerCase() === combination.key;
}

/** The first action whose combination the event presses, or null. */
export function shortcutActionOf(
  event: KeyFacts,
  mac: boolean = getOsType() === "OSX",
): ShortcutAction | null {
  for (const [action, combination] of SHORTCUTS) {
    if (matchesCombination(event, combination, mac)) return action;
  }
  return null;
}
