import type { Scene } from "../scene";

export interface ComposerToolbarProps {
  scene: Scene;
  isInHomeView: boolean;
  /** Sends the message; the send control calls it. */
  onConfirm: () => void;
  /** The send control is enabled. */
  canSend: boolean;
  /** A send is under way: the control shows it and ignores clicks. */
  sending: boolean;
}

/** The controls under the composer's text. */
export function ComposerToolbar({ onConfirm, canSend, sending }: ComposerToolbarProps) {
  return (
    <div className="flex items-center gap-2 px-3 pb-3" data-testid="composer-toolbar">
      <div className="flex-1" />
      <button
        type="button"
        data-testid="composer-send"
        aria-label="Send"
        disabled={!canSend || sending}
        onClick={onConfirm}
        className="h-8 w-8 rounded-full bg-[var(--color-text-primary,#111)] text-white disabled:opacity-40"
      >
        ↑
      </button>
    </div>
  );
}
