export { FileManagementDialog } from "./FileManagementDialog";
export { provideFileManagerSeams, type FileManagerSeams, type FileManagerTask } from "./fileManagerSeams";
export { sandboxStatusOf, type LinkInfo, type SandboxStatus } from "./linkInfo";
export { useLinkInfo } from "./useLinkInfo";
export { SessionLinkStatusChip } from "./SessionLinkStatusChip";
export { useSessionFileActions } from "./useSessionFileActions";
