import type { JSONContent } from "@tiptap/react";
import { ComposerNodeType, textAttr } from "./composerNodes";

/*
 * Choice syntax of a template field: the options separated by "|", as in "[formal|casual|friendly]". A spec
 * is a choice when it holds at least two non-empty options. "/" is not a separator: specs such as
 * "input/output" or an address are ordinary text fields.
 */
const OPTION_SEPARATOR = "|";

/** The spec's label and default around its first "=": ["tone", "formal"] for "tone=formal"; [spec] without one. */
export function splitByEquals(spec: string): string[] {
  const at = spec.indexOf("=");
  return at < 0 ? [spec] : [spec.slice(0, at), spec.slice(at + 1)];
}

/** The options of a choice spec, trimmed, empty ones left out. */
export function getSelectOption(spec: string): string[] {
  return spec
    .split(OPTION_SEPARATOR)
    .map((option) => option.trim())
    .filter((option) => option !== "");
}

export function isSelectComponent(spec: string): boolean {
  return spec.includes(OPTION_SEPARATOR) && getSelectOption(spec).length >= 2;
}

const isBlank = (text: string) => text.trim() === "";

/**
 * The text a template field puts into the message: what the user chose or typed; otherwise its default.
 * An untouched field whose spec has a default ("tone=formal") gives the default, never the spec itself, so
 * the template's "label=default" syntax does not leak into the message.
 */
export function fieldText(node: JSONContent): string {
  const spec = textAttr(node, "defaultAttrs");
  const value = textAttr(node, "value");
  const fallback = () => {
    if (node.type === ComposerNodeType.selectExt) return getSelectOption(spec)[0] ?? "";
    return splitByEquals(spec)[1] ?? "";
  };
  if (value === "" && spec.includes("=")) return fallback();
  const text = value === "" ? spec : value;
  return isBlank(text) ? fallback() : text;
}
