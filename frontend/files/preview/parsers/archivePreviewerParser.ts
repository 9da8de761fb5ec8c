/*
 * Turns a downloaded archive into a directory tree, file contents and object URLs for its
 * pictures, with the unpacking done off the page's thread. The size is checked three times: by the
 * declared length, by the bytes that really arrive, and by the archive reader. Each of these ends
 * in an empty record marked tooLarge instead of an error. The object URLs live as long as the
 * returned record, and openPreview revokes them when it lets that record go.
 */
import { ARCHIVE_MAX_PACKED_BYTES, shouldSkipPath } from "../archive/archiveReader";
import type { PreviewFileLoader } from "../previewFileLoader";
import type { PreviewData } from "../previewData";
import { readArchiveOffThread } from "../worker/previewJobs";

const PICTURE_TYPES: Record<string, string> = {
  svg: "image/svg+xml",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
};

function tooLargeRecord(common: PreviewData): PreviewData {
  return { ...common, type: "archive", directoryTree: [], fileContents: {}, blobUrls: {}, tooLarge: true };
}

export const ArchivePreviewerParser = {
  shouldSkipPath,
  async parse(loader: PreviewFileLoader): Promise<PreviewData> {
    await loader.loadFile();
    const response = loader.response;
    if (!response) throw new Error("No response available in loader");
    try {
      const common = loader.createCommonPreviewData();
      const declared = response.contentLength;
      // A response without a declared length passes here and is held to the same limit by the
      // bounded read below.
      if (declared !== undefined && declared > ARCHIVE_MAX_PACKED_BYTES) {
        await response.discard();
        return tooLargeRecord(common);
      }
      const body = await response.bytesUpTo(ARCHIVE_MAX_PACKED_BYTES);
      if (body.truncated) return tooLargeRecord(common);
      const read = await readArchiveOffThread(body.bytes, loader.signal);
      if (read.tooLarge) return tooLargeRecord(common);
      const blobUrls: Record<string, string> = {};
      for (const [path, bytes] of Object.entries(read.images)) {
        // "img/Logo.PNG" gives "png" and so image/png; an ending outside the table falls back to a
        // plain byte stream.
        const ext = (path.split(".").pop() ?? "").toLowerCase();
        const blob = new Blob([bytes as BlobPart], {
          type: PICTURE_TYPES[ext] ?? "application/octet-stream",
        });
        blobUrls[path] = URL.createObjectURL(blob);
      }
      return {
        ...common,
        type: "archive",
        directoryTree: read.directoryTree,
        fileContents: read.fileContents,
        blobUrls,
      };
    } catch (error) {
      // A cancelled load keeps its own error, so it is neither logged nor reported as a broken
      // archive.
      if (loader.signal?.aborted) throw error;
      console.error("Error parsing archive file:", error);
      throw new Error("Failed to parse archive file");
    }
  },
};
