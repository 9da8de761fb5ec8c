/**
 * Reading key combinations in the runtime's accelerator syntax ("CmdOrCtrl+Shift+K"). The runtime
 * throws on some malformed texts and silently accepts others, so a combination is checked here
 * before it reaches the operating system, and two spellings of one combination compare equal.
 */

const MODIFIERS: Readonly<Record<string, string>> = {
  command: "Command",
  cmd: "Command",
  control: "Control",
  ctrl: "Control",
  commandorcontrol: "CmdOrCtrl",
  cmdorctrl: "CmdOrCtrl",
  alt: "Alt",
  option: "Alt",
  altgr: "AltGr",
  shift: "Shift",
  super: "Super",
  meta: "Super",
};

const NAMED_KEYS: readonly string[] = [
  "Plus",
  "Space",
  "Tab",
  "Capslock",
  "Numlock",
  "Scrolllock",
  "Backspace",
  "Delete",
  "Insert",
  "Return",
  "Enter",
  "Up",
  "Down",
  "Left",
  "Right",
  "Home",
  "End",
  "PageUp",
  "PageDown",
  "Escape",
  "Esc",
  "PrintScreen",
  "numdec",
  "numadd",
  "numsub",
  "nummult",
  "numdiv",
  ...Array.from({ length: 10 }, (_, i) => `num${i}`),
];

// Keys that act without a modifier in every application already, so they may stand alone.
const STANDALONE_KEYS: readonly string[] = [
  ...Array.from({ length: 24 }, (_, i) => `F${i + 1}`),
  "VolumeUp",
  "VolumeDown",
  "VolumeMute",
  "MediaNextTrack",
  "MediaPreviousTrack",
  "MediaStop",
  "MediaPlayPause",
];

const KEY_ALIASES: Readonly<Record<string, string>> = { enter: "Return", esc: "Escape" };

const namedKeys = new Map<string, string>(
  [...NAMED_KEYS, ...STANDALONE_KEYS].map((name) => [
    name.toLowerCase(),
    KEY_ALIASES[name.toLowerCase()] ?? name,
  ]),
);
const standalone = new Set(STANDALONE_KEYS.map((name) => name.toLowerCase()));
const PUNCTUATION = new Set("~!@#$%^&*()_=-{}[]|\\:;\"'<>?,./`");

export type AcceleratorCheck =
  | { ok: true; modifiers: string[]; key: string; canonical: string }
  | { ok: false; reason: "empty" | "syntax" | "no-modifier" };

function keyName(part: string): string | undefined {
  if (/^[a-z0-9]$/i.test(part)) return part.toUpperCase();
  if (part.length === 1 && PUNCTUATION.has(part)) return part;
  return namedKeys.get(part.toLowerCase());
}

/**
 * Checks one combination: modifiers first, then exactly one key. A printable or editing key needs a
 * modifier other than Shift, or the shortcut would swallow that key in every other application.
 * `platform` decides what "CmdOrCtrl" means, so that it equals "Ctrl" on Windows and "Cmd" on macOS.
 */
export function checkAccelerator(
  text: string,
  platform: NodeJS.Platform = process.platform,
): AcceleratorCheck {
  const trimmed = text.trim();
  if (trimmed === "") return { ok: false, reason: "empty" };
  const parts = trimmed.split("+").map((part) => part.trim());
  if (parts.some((part) => part === "")) return { ok: false, reason: "syntax" };
  const key = keyName(parts[parts.length - 1]);
  if (!key) return { ok: false, reason: "syntax" };
  const modifiers = new Set<string>();
  for (const part of parts.slice(0, -1)) {
    let modifier = MODIFIERS[part.toLowerCase()];
    if (!modifier) return { ok: false, reason: "syntax" };
    if (modifier === "CmdOrCtrl") modifier = platform === "darwin" ? "Command" : "Control";
    if (modifiers.has(modifier)) return { ok: false, reason: "syntax" };
    modifiers.add(modifier);
  }
  const hasRealModifier = [...modifiers].some((modifier) => modifier !== "Shift");
  if (!hasRealModifier && !standalone.has(key.toLowerCase())) return { ok: false, reason: "no-modifier" };
  const sorted = [...modifiers].sort();
  return { ok: true, modifiers: sorted, key, canonical: [...sorted, key].join("+") };
}

/** Whether two texts name the same combination on this platform (false when either is malformed). */
export function sameAccelerator(a: string, b: string, platform: NodeJS.Platform = process.platform): boolean {
  const x = checkAccelerator(a, platform);
  const y = checkAccelerator(b, platform);
  return x.ok && y.ok && x.canonical === y.canonical;
}
