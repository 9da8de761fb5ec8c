import { t } from "../../foundation/i18n";
import { Tooltip } from "../../foundation/ui";
import { AddFilesMenu } from "../addMenu";
import { HomeConnectorPicker, SessionConnectorPicker } from "../connectorPickers";
import { CreateModeChip, TextLengthCounter } from "../createModes";
import type { Scene } from "../scene";
import { VoiceInputButton } from "../voice";

export interface ComposerToolbarProps {
  scene: Scene;
  isInHomeView: boolean;
  /** Sends the message; the send control calls it. */
  onConfirm: () => void;
  /** The send control is enabled. */
  canSend: boolean;
  /** A send is under way: the control shows it and ignores clicks. */
  sending: boolean;
  /** The open task takes no input now: attaching and dictating are closed too. */
  disabled?: boolean;
}

function SendGlyph() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <path d="M8 13V3M3.5 7.5 8 3l4.5 4.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function SendingGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" className="animate-spin" aria-hidden="true">
      <circle cx="8" cy="8" r="6" fill="none" stroke="currentColor" strokeOpacity="0.3" strokeWidth="2" />
      <path d="M14 8a6 6 0 0 0-6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The controls under the composer's text: attach, dictate, send. */
export function ComposerToolbar({
  scene,
  isInHomeView,
  onConfirm,
  canSend,
  sending,
  disabled = false,
}: ComposerToolbarProps) {
  const label = sending ? t("Sending…") : t("Send");
  return (
    <>
      <TextLengthCounter />
      <div className="flex items-center gap-2 px-3 pt-2 pb-3" data-testid="composer-toolbar">
        <div className="flex shrink-0 items-center gap-2">
          <AddFilesMenu disabled={disabled} />
          {isInHomeView ? <HomeConnectorPicker /> : <SessionConnectorPicker isDisabled={disabled} />}
          {isInHomeView && <CreateModeChip />}
        </div>
        <div className="flex-1" />
        <VoiceInputButton scene={scene} disabled={disabled} />
        <Tooltip title={label}>
          <button
            type="button"
            data-testid="composer-send"
            aria-label={label}
            aria-busy={sending || undefined}
            disabled={!canSend || sending}
            onClick={onConfirm}
            className="flex h-8 w-8 items-center justify-center rounded-full bg-(--text-primary) text-(--text-onblack) transition-opacity hover:opacity-90 disabled:cursor-not-allowed disabled:opacity-30"
          >
            {sending ? <SendingGlyph /> : <SendGlyph />}
          </button>
        </Tooltip>
      </div>
    </>
  );
}
