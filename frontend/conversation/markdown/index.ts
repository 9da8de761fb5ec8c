export { MarkdownRenderer, safeUrlTransform, type MarkdownRendererProps } from "./MarkdownRenderer";
export { createMarkdownHeading, DefinitionLine, type DefinitionLineProps } from "./headings";
export { MarkdownLink } from "./MarkdownLink";
export {
  linkRewritePlugin,
  readCitationSources,
  TASK_LINK_PREFIX,
  CITATION_LINK_PREFIX,
  type CitationSource,
} from "./linkRewritePlugin";
export { listLoadingDotsPlugin } from "./listLoadingDotsPlugin";
export { autolinkUrlsPlugin } from "./autolinkUrlsPlugin";
export { citationMarkersPlugin, type Citation, type SearchMetaData } from "./citationMarkersPlugin";
export { useTypewriterText, typewriterStep, TYPEWRITER_TICK_MS } from "./useTypewriterText";
export { LiveStatusShimmer, type LiveStatusShimmerProps } from "./LiveStatusShimmer";
export { openOutsideLink, webAddressOf } from "./safeLinks";
