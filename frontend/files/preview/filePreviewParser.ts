/*
 * Turns a file's address into the data the previewer draws. doParse checks the address first, then
 * the type the loader settled on, and only then lets parseByType load anything. Each refusal or
 * error is turned into a result of type "unsupported" or "networkError", so the caller branches on
 * the type instead of catching. Parsers for slides, tables, archives and skills are imported when
 * first needed, which keeps their code out of the initial load.
 */
import { track } from "../../foundation/analytics";
import { checkAudioPlayability, checkVideoPlayability, mediaAddressOf } from "../../foundation/utils";
import { PreviewFileLoader, type PreviewParseOptions } from "./previewFileLoader";
import type { PreviewData } from "./previewData";
import { PdfPreviewerParser } from "./parsers/pdfPreviewerParser";
import { TextPreviewerParser } from "./parsers/textPreviewerParser";
import { PreviewJobError } from "./worker/workerJob";

/** A clip whose details have not loaded by then counts as one the platform cannot play. */
export const PLAYABILITY_TIME_LIMIT_MS = 15_000;

/**
 * Races the check against a timer that resolves to false, so a slow clip ends as unsupported. A
 * check that rejects is passed on and ends as a network error in doParse.
 */
async function playable(
  check: (url: string) => Promise<{ playable: boolean }>,
  url: string,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), PLAYABILITY_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([check(url).then((result) => result.playable), late]);
  } finally {
    // Without this, a quick answer would leave the timer pending for the rest of the 15 seconds.
    clearTimeout(timer);
  }
}

async function parseByType(loader: PreviewFileLoader, unsupported: PreviewData): Promise<PreviewData> {
  const type = loader.previewType;
  switch (type) {
    case "slides": {
      // A failed import rejects like a failed parse, and doParse catches both.
      const { SlidesPreviewerParser } = await import("../../slides");
      return (await SlidesPreviewerParser.parse(loader)) as unknown as PreviewData;
    }
    case "pdf":
      return PdfPreviewerParser.parse(loader);
    case "table":
      return (await import("./parsers/tablePreviewerParser")).TablePreviewerParser.parse(loader);
    case "code":
    case "html":
    case "markdown":
      return TextPreviewerParser.parse(loader);
    case "docx":
    case "pptx":
    case "space":
      // Nothing is fetched for these types here; the result carries only the address.
      return { ...loader.createCommonPreviewData(), type, url: loader.url };
    case "image":
    case "svg":
      return { ...loader.createCommonPreviewData(), type, url: loader.url || "" };
    case "video":
    case "audio": {
      // The clip is tested before it gets a viewer, so one the platform cannot play shows the
      // unsupported screen.
      const check = type === "video" ? checkVideoPlayability : checkAudioPlayability;
      if (!(await playable(check, loader.url))) return unsupported;
      return { ...loader.createCommonPreviewData(), type, url: loader.url || "" };
    }
    case "archive":
      return (await import("./parsers/archivePreviewerParser")).ArchivePreviewerParser.parse(loader);
    case "skill":
      return (await import("./parsers/skillPreviewerParser")).SkillPreviewerParser.parse(loader);
    case "unsupported":
      return unsupported;
    default:
      console.warn(`Unhandled preview type: ${String(type)}`);
      return unsupported;
  }
}

/** The one entry of every preview: settles the file's type, loads what it needs, and never fails. */
export const FilePreviewParser = {
  async doParse(url: string, options: PreviewParseOptions = {}): Promise<PreviewData> {
    const loader = new PreviewFileLoader(url, options);
    // Both fallback results are built up front from the common fields, so a failed preview still
    // carries them.
    const common = loader.createCommonPreviewData();
    const unsupported: PreviewData = { ...common, type: "unsupported" };
    const networkError: PreviewData = { ...common, type: "networkError" };
    let result: PreviewData;
    if (!mediaAddressOf(url)) {
      // Addresses come from the agent and from shared files: only the web and the page's own blobs are read,
      // never the app's own scheme or a local file.
      result = networkError;
    } else if (!loader.previewType) {
      result = unsupported;
    } else {
      try {
        // The await matters: a bare promise would let a rejection slip past this catch.
        result = await parseByType(loader, unsupported);
      } catch (error) {
        console.error("Error parsing file:", error);
        // Only a job that ran out of time counts as too complex; other job errors show as a plain
        // network error.
        const tooComplex = error instanceof PreviewJobError && error.reason === "timeout";
        result = tooComplex ? { ...networkError, tooComplex } : networkError;
      }
    }
    // The branches above all meet here, so refused and failed files are counted along with the
    // shown ones.
    track({ eventName: "file_preview_parse", extData: { type: result.type } });
    return result;
  },
};
