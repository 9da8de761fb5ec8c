export { editorContentHelper, type SkillIdentifier, type NodePosInfo } from "./editorContentHelper";
export {
  registerLiveEditor,
  setLiveEditorContent,
  type SetEditorContentArgs,
  type EditorContentAction,
} from "./liveEditor";
