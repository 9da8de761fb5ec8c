import { useState } from "react";
import { t } from "../../foundation/i18n";
import { useAppDispatch } from "../../foundation/store";
import { IconButton, toast } from "../../foundation/ui";
import { setInputMode, setVoiceInputStartTime } from "../chat";
import { isHomeScene, type Scene } from "../scene";
import { useChatActions } from "../send";
import { MicrophoneGlyph } from "./icons";
import { voiceRecorder, VoiceRecorderError } from "./voiceRecorder";

export interface VoiceInputButtonProps {
  scene: Scene;
  /** The open task takes no input; the button is then disabled in a task (never on the home view). */
  disabled?: boolean;
}

export function microphoneFailureText(error: unknown): string {
  const code = error instanceof VoiceRecorderError ? error.code : "unknown";
  switch (code) {
    case "permission_denied":
      return t(
        "Microphone access is disabled. Please go to settings → Site settings → Microphone: Allow → reload the page",
      );
    case "not_supported":
      return t("Microphone is not supported on this device");
    case "device_not_found":
      return t("Microphone is not found on this device");
    default:
      return t("Unknown error");
  }
}

/** The toolbar's voice button: starts a recording and turns the composer into the voice view. */
export function VoiceInputButton({ scene, disabled = false }: VoiceInputButtonProps) {
  const dispatch = useAppDispatch();
  const { hasEnoughQuota } = useChatActions();
  const [starting, setStarting] = useState(false);
  const isDisabled = disabled && !isHomeScene(scene);

  const start = async () => {
    if (starting || !hasEnoughQuota()) return;
    setStarting(true);
    try {
      if (!(await voiceRecorder.startRecording())) return;
      dispatch(setVoiceInputStartTime(Date.now()));
      dispatch(setInputMode("voice"));
    } catch (error) {
      console.error("[VoiceInput] the microphone did not start", error);
      toast({ title: microphoneFailureText(error), variant: "error" });
    } finally {
      setStarting(false);
    }
  };

  return (
    <IconButton
      title={t("Voice input")}
      disabled={isDisabled || starting}
      iconNode={<MicrophoneGlyph size={18} className="text-(--icon-secondary)" />}
      data-testid="composer-voice-button"
      onClick={(event) => {
        // The box behind would take the click as a request to focus the editor.
        event.stopPropagation();
        void start();
      }}
    />
  );
}
