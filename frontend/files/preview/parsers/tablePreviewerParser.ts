/*
 * Loads a table file and decides whether it is CSV or a spreadsheet, from the content type or the
 * file's extension. The bytes go into the record undecoded, and the key they sit under, csvBytes
 * or buffer, tells the two kinds apart.
 */
import type { PreviewFileLoader } from "../previewFileLoader";
import type { PreviewData } from "../previewData";

const SPREADSHEET_TYPES = [
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "application/vnd.ms-excel",
];

/** Hands the raw CSV or spreadsheet bytes to the table view, which decodes and reads them off the page's thread. */
export const TablePreviewerParser = {
  parseCSV(csvBytes: ArrayBuffer, common: PreviewData): PreviewData {
    return { ...common, type: "table", content: { csvBytes } };
  },
  parseExcel(buffer: ArrayBuffer, common: PreviewData): PreviewData {
    return { ...common, type: "table", content: { buffer } };
  },
  async parse(loader: PreviewFileLoader): Promise<PreviewData> {
    await loader.loadFile();
    const response = loader.response;
    if (!response) throw new Error("No response available in loader");
    try {
      const contentType = response.header("content-type") ?? "";
      const ext = loader.getFileExt();
      const common = loader.createCommonPreviewData();
      // Either sign is enough, and CSV is tried first: "a.csv" served as application/vnd.ms-excel
      // is still handled as CSV.
      if (contentType.includes("text/csv") || ext === "csv") {
        return TablePreviewerParser.parseCSV(await response.bytes(), common);
      }
      if (SPREADSHEET_TYPES.some((type) => contentType.includes(type)) || ext === "xlsx" || ext === "xls") {
        return TablePreviewerParser.parseExcel(await response.bytes(), common);
      }
      // Thrown inside the try, so the caller sees the general message below and this one appears
      // only in the console.
      throw new Error("Unsupported table file format");
    } catch (error) {
      // An aborted load is passed on unchanged, without being logged as a parse failure.
      if (loader.signal?.aborted) throw error;
      console.error("Error parsing table file:", error);
      throw new Error("Failed to parse table file");
    }
  },
};
