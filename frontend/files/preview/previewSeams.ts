import type { ComponentType } from "react";
import type { RootState } from "../../foundation/store";

export interface PreviewMarkdownProps {
  content: string;
  className?: string;
}

/** What the markdown view proposes for the previewed file: a website of it, or sharing a meeting summary. */
export interface PreviewFileSuggestion {
  /** The text shown. */
  suggestion: string;
  /** The message sent to the agent. */
  promptForAI: string;
  filePath: string;
  id: string;
  isMeetingSummary: boolean;
}

export interface PreviewQuestion {
  question: string;
  extData: Record<string, unknown>;
}

/** The website builder's preview page channel, as the visual-edit frame talks over it. */
export interface PreviewSiteChannel {
  init(options: { currentEndpoint: "container" | "content" }): void;
  listenMessage(options: {
    type: string;
    callback: (payload: unknown, event: MessageEvent) => void;
  }): () => void;
  sendMessage(message: { to: "container" | "content"; type: string; payload?: unknown }): void;
  updateIframeElement(frame: HTMLIFrameElement | null): void;
}

export interface PreviewSiteReady {
  markReady(): void;
  clear(): void;
}

/** What the previewer shows with other areas' parts; the pages' root hands them over at start. */
export interface PreviewSeams {
  MarkdownRenderer?: ComponentType<PreviewMarkdownProps>;
  /** Sends a message to the open task's agent as the user's next one. */
  sendQuestion?(request: PreviewQuestion): void;
  /** The suggestion for the previewed file, or null. */
  selectPreviewFileSuggestion?(state: RootState): PreviewFileSuggestion | null;
  /** The user owns the open task. */
  selectIsTaskOwner?(state: RootState): boolean;
  /** The website builder's channel to the site page in the visual-edit frame, and its ready latch. */
  siteChannel?: PreviewSiteChannel;
  siteReady?: PreviewSiteReady;
}

const seams: PreviewSeams = {};

export function providePreviewSeams(provided: PreviewSeams): void {
  Object.assign(seams, provided);
}

export function previewSeams(): Readonly<PreviewSeams> {
  return seams;
}
