// The composer's text editor and its document nodes. Load it lazily: it brings the rich-text editor framework.
export { ComposerTextEditor, type ComposerTextEditorProps } from "./ComposerTextEditor";
export { CanvasReferenceChip, type CanvasReferenceChipProps } from "./CanvasReferenceChip";
export {
  composerNodeExtensions,
  InputExt,
  SelectExt,
  CanvasMark,
  CanvasImage,
  SkillTag,
} from "./composerNodeExtensions";
export { SkillSlashCommand, type SkillSlashCommandOptions } from "./SkillSlashCommand";
export { INACTIVE_SKILL_COMMAND, type SkillCommandState, type CursorRect } from "./skillCommandState";
export { SkillCommandPopup, type SkillCommandPopupProps } from "./SkillCommandPopup";
export { SkillListRow, type SkillListRowProps } from "./SkillListRow";
export { TemplateSelectDropdown, type TemplateSelectDropdownProps } from "./TemplateSelectDropdown";
export { CanvasImageNodeView } from "./CanvasImageNodeView";
export { CanvasMarkNodeView } from "./CanvasMarkNodeView";
export { TemplateInputNodeView } from "./TemplateInputNodeView";
export { CanvasMarkSync, pendingMarkDeletions, KEEP_CANVAS_MARKS } from "./canvasMarkRemoval";
export {
  ComposerSkillDialogsProvider,
  useComposerSkillDialogs,
  type ComposerSkillDialogs,
  type ProjectSkillsDialogProps,
} from "./skillDialogs";
export type { ComposerSkill } from "./composerSkill";
