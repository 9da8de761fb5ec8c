// The runtime's reading of accelerator texts: modifiers and one key joined by "+", case-insensitive.
// A text it cannot read makes registration throw, as the real runtime's argument conversion does.

const MODIFIER_NAMES: Readonly<Record<string, string>> = {
  command: "cmd",
  cmd: "cmd",
  control: "ctrl",
  ctrl: "ctrl",
  commandorcontrol: "cmdorctrl",
  cmdorctrl: "cmdorctrl",
  alt: "alt",
  option: "alt",
  altgr: "altgr",
  shift: "shift",
  super: "super",
  meta: "super",
};

const KEY_NAMES = new Set([
  "plus",
  "space",
  "tab",
  "capslock",
  "numlock",
  "scrolllock",
  "backspace",
  "delete",
  "insert",
  "return",
  "enter",
  "up",
  "down",
  "left",
  "right",
  "home",
  "end",
  "pageup",
  "pagedown",
  "escape",
  "esc",
  "volumeup",
  "volumedown",
  "volumemute",
  "medianexttrack",
  "mediaprevioustrack",
  "mediastop",
  "mediaplaypause",
  "printscreen",
  "numdec",
  "numadd",
  "numsub",
  "nummult",
  "numdiv",
  ...Array.from({ length: 10 }, (_, i) => `num${i}`),
  ...Array.from({ length: 24 }, (_, i) => `f${i + 1}`),
]);

/** One spelling per combination ("CmdOrCtrl+K" and "cmdorctrl+k" give the same), or undefined. */
export function normalizeAccelerator(text: string): string | undefined {
  const parts = text.split("+").map((part) => part.trim().toLowerCase());
  if (parts.some((part) => part === "")) return undefined;
  const key = parts[parts.length - 1];
  if (key.length !== 1 && !KEY_NAMES.has(key)) return undefined;
  const modifiers = new Set<string>();
  for (const part of parts.slice(0, -1)) {
    const modifier = MODIFIER_NAMES[part];
    if (!modifier || modifiers.has(modifier)) return undefined;
    modifiers.add(modifier);
  }
  return [...[...modifiers].sort(), key === "enter" ? "return" : key === "esc" ? "escape" : key].join("+");
}

/** The canonical form, or the runtime's conversion error. */
export function acceleratorOrThrow(text: unknown): string {
  const normal = typeof text === "string" ? normalizeAccelerator(text) : undefined;
  if (normal === undefined) {
    throw new TypeError(`Error processing argument at index 0, conversion failure from ${String(text)}`);
  }
  return normal;
}
