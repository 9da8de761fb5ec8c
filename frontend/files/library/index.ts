// The library of every file the agent produced: its tab, its slice and what the pages hand it.
export { LibraryTab } from "./LibraryTab";
export { provideLibrarySeams, type LibrarySeams } from "./librarySeams";
export {
  librarySlice,
  librarySelectors,
  deleteSessionAttachment,
  setViewType,
  type LibraryViewType,
} from "./librarySlice";
export type { LibraryAttachment, LibraryAttachmentGroup } from "./libraryTypes";
