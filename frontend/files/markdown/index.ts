// The markdown document editor: a markdown file edited as a formatted document.
export {
  MarkdownDocumentEditor,
  EXPORT_IDLE_MS,
  type MarkdownDocumentEditorProps,
  type MarkdownEditorHandle,
} from "./MarkdownDocumentEditor";
export { convertMarkdownToEditorData, convertEditorDataToMarkdown, convertNodeToMarkdown } from "./markdownConverter";
export { markdownEditorHelper } from "./markdownEditorHelper";
export { NodeName, MarkName, UPLOAD_PENDING_MARKER } from "./documentModel";
