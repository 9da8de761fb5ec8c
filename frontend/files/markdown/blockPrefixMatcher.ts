import { NodeName, defaultCodeLanguage } from "./documentModel";

export interface BlockMatch {
  type: string;
  attrs?: Record<string, unknown>;
}

const PREFIXES: [RegExp, (match: RegExpExecArray) => BlockMatch][] = [
  [/^\d+[.、] $/, () => ({ type: NodeName.listItem, attrs: { ordered: true } })],
  [/^(?:\[\]|【】) $/, () => ({ type: NodeName.todo, attrs: { checked: false } })],
  [/^(#{1,6}) $/, (match) => ({ type: NodeName.heading, attrs: { level: match[1].length } })],
  [/^[>》] $/, () => ({ type: NodeName.quote })],
  [/^[-*] $/, () => ({ type: NodeName.listItem, attrs: { ordered: false } })],
  [/^```$/, () => ({ type: NodeName.codeBlock, attrs: { language: defaultCodeLanguage } })],
];

/** The block that a typed prefix makes: `text` is the block's text up to the cursor plus the typed character. */
export function matchBlockPrefix(text: string): BlockMatch | null {
  for (const [pattern, make] of PREFIXES) {
    const match = pattern.exec(text);
    if (match) return make(match);
  }
  return null;
}

/** A block's new type and every field of it: those the match names, the rest at their defaults. */
export function getEmptyNode(match: BlockMatch): Required<BlockMatch> {
  return { type: match.type, attrs: { ...match.attrs } };
}

export const blockPrefixMatcher = { matchBlockPrefix, getEmptyNode };
