import type { LibraryFileType } from "../../foundation/proto";

/** The task file behind a library entry. */
export interface LibraryFileItem {
  sessionUid: string;
  eventId: string;
  fileUrl: string;
  sandboxPath: string;
  fileType: LibraryFileType;
}

/** One library file as the store holds it: plain data, so the store can keep it. */
export interface LibraryAttachment {
  fileUid: string;
  fileName: string;
  displayName: string;
  favorite: boolean;
  shareId: string;
  platformType: number;
  logo: string;
  coverImage: string;
  displayContent: string;
  fileItem?: LibraryFileItem;
}

export interface LibraryAttachmentGroup {
  sessionUid: string;
  sessionTitle: string;
  /** Milliseconds since the epoch. */
  lastUpdatedAt?: number;
  files: LibraryAttachment[];
}
