export { editorContentHelper, type SkillIdentifier, type NodePosInfo } from "./editorContentHelper";
export {
  registerLiveEditor,
  setLiveEditorContent,
  type SetEditorContentArgs,
  type EditorContentAction,
} from "./liveEditor";
export {
  ComposerNodeType,
  composerNodeDefaults,
  type ComposerNodeTypeName,
  type InputExtAttrs,
  type SelectExtAttrs,
  type CanvasMarkAttrs,
  type CanvasImageAttrs,
  type SkillTagAttrs,
} from "./composerNodes";
export { splitByEquals, getSelectOption, isSelectComponent, fieldText } from "./templateFields";
export { normalizeContent, appendTextNodes, textToDocument, inlineContentOf } from "./documentText";
export {
  mergeAdjacentTextContents,
  canvasMarkAttachment,
  canvasImageAttachment,
  documentPlainText,
  documentToContents,
  type CanvasSnapshot,
} from "./messageContents";
