export {
  remarkLinkReferenceDefinitions,
  readLinkDefinition,
  DEFINITION_MARKER,
  type LinkDefinitionFields,
  type LinkDefinitionLine,
} from "./remarkLinkReferenceDefinitions";
export { remarkBoldInText } from "./remarkBoldInText";
export { remarkTableCellMarkdown } from "./remarkTableCellMarkdown";
export { citationReferencesPlugin } from "./citationReferencesPlugin";
export { brToHardBreakPlugin } from "./brToHardBreakPlugin";
export {
  markdownPreprocessor,
  preprocessFrontmatter,
  removeInlineMarkdown,
  preprocessLinks,
  preprocessDefinitions,
  preprocessMarkdown,
} from "./markdownPreprocessor";
export { MappedText, readStretchKey } from "./mappedText";
export { MarkdownImage, type MarkdownImageProps } from "./MarkdownImage";
export { sanitizeHtml, sanitizeSvg, type SanitizeOptions } from "./sanitizeHtml";
export {
  fileTypeHelper,
  FILE_TYPE_CONFIG,
  LANGUAGE_MAP,
  type FileTypeGroup,
  type FileTypeGroupName,
} from "./fileTypes";
export {
  highlightToHtml,
  highlightToTokens,
  resolveHighlightLanguage,
  supportCodeLanguages,
  defaultCodeLanguage,
  type CodeLanguage,
  type HighlightTheme,
  type HighlightToken,
} from "./highlighter";
export {
  CodeHighlighter,
  shownCodeText,
  PLANNER_TAIL_LENGTH,
  MAX_HIGHLIGHT_LENGTH,
  type CodeHighlighterProps,
  type CodeData,
} from "./CodeHighlighter";
export { AutoScrollCodeHighlighter, type AutoScrollCodeHighlighterProps } from "./AutoScrollCodeHighlighter";
export { highlightToHtmlOffThread } from "./highlightOffThread";
