/*
 * Chooses between showing a PDF straight from its address and downloading it first. Off mobile, a
 * blob address or a HEAD answer that promises an inline PDF gives a short record without pdfFile.
 * On mobile, and whenever that check does not succeed, the bytes are loaded and wrapped in a File.
 */
import { isMobile } from "../../../foundation/utils";
import type { PreviewFileLoader } from "../previewFileLoader";
import type { PreviewData } from "../previewData";

/** A PDF that can be shown from its own address skips the download; anything else is fetched into a file. */
export const PdfPreviewerParser = {
  async parse(loader: PreviewFileLoader): Promise<PreviewData> {
    if (!isMobile()) {
      const short: PreviewData = {
        type: "pdf",
        url: loader.url,
        name: loader.getFileName(),
        extension: "pdf",
      };
      // fetch accepts only GET for blob addresses, so the HEAD check below could not answer for
      // one.
      if (loader.url.startsWith("blob:")) return short;
      try {
        const head = await fetch(loader.url, { method: "HEAD", signal: loader.signal });
        const contentType = head.headers.get("content-type") ?? "";
        const disposition = head.headers.get("content-disposition") ?? "";
        // "inline; filename=a.pdf" passes, while a bare "inline" or a missing header leads to the
        // download.
        if (head.ok && contentType.includes("application/pdf") && disposition.startsWith("inline;"))
          return short;
      } catch (error) {
        // A failed check is not the end: control falls through to the full download.
        console.warn("Error checking PDF file type:", error);
      }
    }
    await loader.loadFile();
    const response = loader.response;
    if (!response) throw new Error("No response available in loader");
    if (!response.ok) throw new Error("Failed to fetch file");
    try {
      const common = loader.createCommonPreviewData();
      const bytes = await response.bytes();
      const pdfFile = new File([bytes], common.name || "document.pdf", { type: "application/pdf" });
      return { ...common, type: "pdf", pdfFile };
    } catch (error) {
      console.error("Error parsing binary file:", error);
      throw new Error("Failed to parse binary file");
    }
  },
};
