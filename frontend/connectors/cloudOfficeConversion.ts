import { CloudOfficeTarget } from "../foundation/proto";
import { apiClient, openOutsideLink } from "../foundation/service";

async function convertAndOpen(
  target: CloudOfficeTarget,
  file: { url: string; filename: string; filetype?: string },
) {
  const { editUrl } = await apiClient.ConnectorsService.convertToCloudOffice({
    target,
    url: file.url,
    filename: file.filename,
    filetype: file.filetype ?? "",
  });
  // The service's address opens only when it is a web address.
  if (!openOutsideLink(editUrl)) throw new Error("The converted document has no web address");
}

/** Converts a file, saves it to the user's Google Drive and opens it there for editing. */
export const cloudOfficeConversion = {
  convertAndSaveSlidesToGoogleSlides: (file: { url: string; filename: string }) =>
    convertAndOpen(CloudOfficeTarget.GOOGLE_SLIDES, file),
  convertAndSaveDocsToGoogleDocs: (file: { url: string; filename: string; filetype: string }) =>
    convertAndOpen(CloudOfficeTarget.GOOGLE_DOCS, file),
  convertAndSaveSheetsToGoogleSheet: (file: { url: string; filename: string }) =>
    convertAndOpen(CloudOfficeTarget.GOOGLE_SHEETS, file),
};

/** The conversions, as the previewer's header calls them. */
export const useCloudOfficeConversion = () => cloudOfficeConversion;
