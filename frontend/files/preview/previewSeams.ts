import type { ComponentType } from "react";

export interface PreviewMarkdownProps {
  content: string;
  className?: string;
}

/** What the previewer shows with other areas' parts; the pages' root hands them over at start. */
export interface PreviewSeams {
  MarkdownRenderer?: ComponentType<PreviewMarkdownProps>;
}

const seams: PreviewSeams = {};

export function providePreviewSeams(provided: PreviewSeams): void {
  Object.assign(seams, provided);
}

export function previewSeams(): Readonly<PreviewSeams> {
  return seams;
}
