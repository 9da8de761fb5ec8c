/*
 * Previews a skill package as an archive. When the loader's url is not an http, https or blob
 * address, it is taken as a skill id and exchanged for a download address through the skills
 * service. ArchivePreviewerParser then does the rest with the same loader.
 */
import { create } from "@bufbuild/protobuf";
import { errorReporter } from "../../../foundation/analytics";
import { DownloadSkillRequestSchema } from "../../../foundation/proto";
import { apiClient } from "../../../foundation/service";
import type { PreviewFileLoader } from "../previewFileLoader";
import type { PreviewData } from "../previewData";
import { ArchivePreviewerParser } from "./archivePreviewerParser";

/** Openers pass either a package address or the id of a skill the service knows. */
export function isPackageAddress(value: string): boolean {
  try {
    // The URL constructor throws on text without a scheme, so "my-skill" ends in the catch and
    // counts as an id.
    const { protocol } = new URL(value);
    return protocol === "http:" || protocol === "https:" || protocol === "blob:";
  } catch {
    return false;
  }
}

export const SkillPreviewerParser = {
  async parse(loader: PreviewFileLoader): Promise<PreviewData> {
    if (!isPackageAddress(loader.url)) {
      const skillId = loader.url;
      const reply = await apiClient.SkillsService.downloadSkill(
        create(DownloadSkillRequestSchema, { skillId }),
      );
      const downloadUrl = reply.downloadInfo?.downloadUrl;
      if (!downloadUrl) {
        errorReporter.report({
          level: "warning",
          module: "skill",
          msg: "skill download failed",
          metadata: { skillId },
        });
        throw new Error("skill download failed");
      }
      // The archive parser receives nothing but the loader, so the address must be replaced on it
      // before that call.
      loader.url = downloadUrl;
    }
    const result = await ArchivePreviewerParser.parse(loader);
    return { ...result, type: "archive" };
  },
};
