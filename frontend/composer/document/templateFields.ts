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
 * The text a template field puts into the message: what the user chose or typed; otherwise what the field
 * shows or holds by default. A choice field gives the option it shows (its first), and a text field whose spec
 * has a default ("tone=formal") gives the default: the template's own syntax never reaches the message. A text
 * field without a default that was never touched gives its spec, the label the user saw.
 */
export function fieldText(node: JSONContent): string {
  const spec = textAttr(node, "defaultAttrs");
  const value = textAttr(node, "value");
  if (!isBlank(value)) return value;
  if (node.type === ComposerNodeType.selectExt) return getSelectOption(spec)[0] ?? "";
  if (spec.includes("=")) return splitByEquals(spec)[1];
  return value === "" && !isBlank(spec) ? spec : "";
}
