import type { ComposerAttachment } from "../attachments/types";

export interface SendQuestionArgs {
  /** The message text. */
  question: string;
  /** The id the message is to carry. */
  id?: string;
  /** Attachments the caller brings; without them, the composer's own. */
  files?: ComposerAttachment[];
  /** Says where the message came from (`from`) and what that origin adds. */
  extData?: Record<string, unknown>;
  /** For callers with their own failure view: a message that does not go rejects, without a toast. */
  rejectOnFailure?: boolean;
  /**
   * The composer's own submit: the message takes the composer's document, files and extra data, and
   * empties the composer and its draft once sent. Every other caller brings its own files.
   */
  composerSubmit?: boolean;
}

export interface ChatActions {
  sendQuestion(args: SendQuestionArgs): Promise<void>;
  retryQuestion(questionId: string): Promise<void>;
  continueTaskAfterCreditRecharge(args: { resumeMapReduce: boolean }): Promise<void>;
  hasEnoughQuota(): boolean;
  switchInputMode(mode: "text" | "voice"): void;
  createFileFromText(text: string): void;
  checkPermission(): boolean;
}
