import type { ReactNode } from "react";
import { CheckGlyph, CloseGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { cn, IconButton, Spinner } from "../../foundation/ui";

export interface VoiceInputFooterProps {
  isInHomeView: boolean;
  /** Drops the recording. */
  cancelMediaRecorder: () => void;
  /** Transcribes the recording into the document. */
  onConfirm: () => void;
  /** Attaching is closed (the open task takes no input). */
  attachDisabled: boolean;
  transcribing: boolean;
  /** The composer's add menu; it shows dimmed while dictating. */
  addMenu?: ReactNode;
  /** The toolbar's pickers and chips of the scene. */
  children?: ReactNode;
}

/** The controls under the voice row: the add menu, the scene's toolbar controls, then Cancel and Transcribe. */
export function VoiceInputFooter({
  isInHomeView,
  cancelMediaRecorder,
  onConfirm,
  attachDisabled,
  transcribing,
  addMenu,
  children,
}: VoiceInputFooterProps) {
  return (
    <div
      className={cn("flex items-center gap-2 px-3 pb-3", isInHomeView ? "pt-1" : "pt-0.5")}
      data-testid="voice-input-footer"
    >
      {addMenu ? (
        <div
          className={cn("opacity-50", attachDisabled && "pointer-events-none")}
          aria-disabled={attachDisabled || undefined}
          data-testid="voice-add-menu"
          // The menu's own control would still take focus from the keyboard while attaching is closed.
          inert={attachDisabled || undefined}
        >
          {addMenu}
        </div>
      ) : null}
      <div className="flex min-w-0 flex-1 items-center gap-2">{children}</div>
      <IconButton
        size="small"
        className="rounded-full"
        title={t("Cancel")}
        iconNode={<CloseGlyph size={16} className="text-(--icon-secondary)" />}
        data-testid="voice-cancel"
        onClick={(event) => {
          event.stopPropagation();
          cancelMediaRecorder();
        }}
      />
      {transcribing ? (
        <IconButton
          size="small"
          className="rounded-full bg-(--fill-tsp-gray-main)"
          title={t("Transcribing...")}
          disabled
          iconNode={<Spinner size={16} />}
          data-testid="voice-transcribe"
          data-transcribing=""
        />
      ) : (
        <IconButton
          size="small"
          className="rounded-full bg-(--text-primary) hover:bg-(--text-primary)"
          title={t("Transcribe")}
          iconNode={<CheckGlyph size={16} className="text-(--text-white)" />}
          data-testid="voice-transcribe"
          onClick={(event) => {
            event.stopPropagation();
            onConfirm();
          }}
        />
      )}
    </div>
  );
}
