import type { PreviewFileLoader } from "../previewFileLoader";
import type { PreviewData } from "../previewData";

/** At most this much of a text file is read; the rest of a larger file is never downloaded. */
export const TEXT_READ_LIMIT_BYTES = 10 * 1024 * 1024;

export const TextPreviewerParser = {
  async parse(loader: PreviewFileLoader): Promise<PreviewData> {
    await loader.loadFile();
    const response = loader.response;
    if (!response) throw new Error("No response available in loader");
    const totalBytes = response.contentLength;
    let body;
    try {
      body = await response.bytesUpTo(TEXT_READ_LIMIT_BYTES);
    } catch (error) {
      if (loader.signal?.aborted) throw error;
      console.error("Error parsing text file:", error);
      throw new Error("Failed to parse text file");
    }
    try {
      // A cut in the middle of a character is dropped rather than shown as a replacement mark.
      const content = new TextDecoder("utf-8").decode(body.bytes, { stream: body.truncated });
      const common = loader.createCommonPreviewData();
      const truncation = body.truncated
        ? { truncatedAt: body.bytes.byteLength, ...(totalBytes !== undefined ? { size: totalBytes } : {}) }
        : {};
      switch (loader.previewType) {
        case "html":
          return { ...common, type: "html", content, ...truncation };
        case "markdown":
          return { ...common, type: "markdown", content, ...truncation };
        case "code":
          return {
            ...common,
            type: "code",
            lang: loader.codeLanguage || "plaintext",
            content,
            ...truncation,
          };
        default:
          return { ...common, type: "code", lang: "plaintext", content, ...truncation };
      }
    } catch (error) {
      console.error("Error parsing text file:", error);
      throw new Error("Failed to parse text file");
    }
  },
};
