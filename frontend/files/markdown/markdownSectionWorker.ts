/*
 * Parses one section of markdown in a worker and strips source positions before the tree is
 * returned.
 */
import { serveWorkerJob } from "../preview/worker/workerJob";
import { parseMarkdownSection, withoutPositions, type ParsedSection, type SectionOptions } from "./markdownParse";

serveWorkerJob((payload: { markdown: string; options: SectionOptions }): ParsedSection =>
  withoutPositions(parseMarkdownSection(payload.markdown, payload.options)),
);
