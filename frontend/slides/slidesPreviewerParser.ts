/*
 * Produces one slides record from either of two sources. Off mobile, a blob address is fetched
 * here and its JSON is passed on nearly as it stands; otherwise the loader fetches the file and
 * its fields are picked out one by one, with pictures joined to slides by id. Both paths reject
 * JSON that is not an object and accept the id list under either spelling.
 */
import { isMobile } from "../foundation/utils";

/** What the slides parser needs of the previewer's loader (the loader lives with the previewer). */
export interface SlidesParseLoader {
  url: string;
  loadFile(): Promise<void>;
  response?: { ok: boolean; text(): Promise<string> };
  createCommonPreviewData(): object;
}

export interface SlidesFileEntry {
  id: string;
  content: string;
  image?: string;
  isStreaming?: boolean;
}

export interface SlidesPreviewRecord extends Record<string, unknown> {
  type: "slides";
  slideIds: string[];
  files?: SlidesFileEntry[];
}

interface SlidesFileJson {
  directory?: string;
  title?: string;
  sourceUrl?: string;
  outline?: unknown;
  images?: Record<string, string>;
  isImageSlides?: boolean;
  files?: SlidesFileEntry[];
  slide_ids?: string[];
  slideIds?: string[];
}

/**
 * Arrays are excluded explicitly because typeof reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Non-string entries are dropped. A value that is not an array gives undefined rather than an
 * empty list, which lets the caller fall back to the other spelling; an empty array counts as
 * found.
 */
const idList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : undefined;

/** Reads a slides file: a deck the client holds in memory, or one fetched from its address. */
export const SlidesPreviewerParser = {
  async parse(loader: SlidesParseLoader): Promise<SlidesPreviewRecord> {
    if (!isMobile() && loader.url.startsWith("blob:")) {
      const json: unknown = await (await fetch(loader.url)).json();
      if (!isRecord(json)) throw new Error("Failed to parse binary file");
      return { ...json, slideIds: idList(json.slideIds) ?? idList(json.slide_ids) ?? [], type: "slides" };
    }
    // The response must be read after this call, which is what may set it on the loader.
    await loader.loadFile();
    const response = loader.response;
    if (!response) throw new Error("No response available in loader");
    if (!response.ok) throw new Error("Failed to fetch file");
    let json: SlidesFileJson;
    try {
      const parsed: unknown = JSON.parse(await response.text());
      // Thrown inside the try on purpose of sharing its handler: wrong shape and malformed JSON
      // both reach the caller as the same parse error.
      if (!isRecord(parsed)) throw new Error("not a slides file");
      json = parsed as SlidesFileJson;
    } catch (error) {
      console.error("Error parsing binary file:", error);
      throw new Error("Failed to parse binary file");
    }
    const images = isRecord(json.images) ? (json.images as Record<string, string>) : {};
    // The images map decides each slide's picture: it replaces a picture stored on the file entry,
    // and a slide without an entry ends up with undefined.
    const files = Array.isArray(json.files)
      ? json.files.filter(isRecord).map((file) => ({ ...file, image: images[file.id] }))
      : [];
    // The common preview data is spread first, so the fields read from the file win where names
    // collide.
    return {
      ...loader.createCommonPreviewData(),
      directory: json.directory,
      title: json.title,
      sourceUrl: json.sourceUrl,
      outline: json.outline,
      images,
      isImageSlides: json.isImageSlides,
      files,
      slideIds: idList(json.slide_ids) ?? idList(json.slideIds) ?? [],
      type: "slides",
    };
  },
};
