// The composer and home: the next message's document, files, voice input and sending.
export * from "./meeting";
export { ChatInputBox, type ChatInputBoxProps } from "./inputBox";
export * from "./home";
export * from "./chat";
export { editorContentHelper, setLiveEditorContent, type SkillIdentifier } from "./document";
export {
  useChatActions,
  sendQuestion,
  useComposerSending,
  selectUndeliveredQuestionId,
  startSessionWithFile,
  type ChatActions,
  type SendQuestionArgs,
} from "./send";
export { useComposerDraft, composerDrafts, type DraftScope } from "./drafts";
export { isAttachmentBusy, useUploadFiles, type ComposerAttachment } from "./attachments";
export { VoiceLevelBars, type VoiceLevelBarsProps } from "./voice";
export type { Scene } from "./scene";
export * from "./createModes";
export * from "./connectorPickers";
