export {
  VoiceInputView,
  MAX_VOICE_SECONDS,
  VOICE_COUNTDOWN_SECONDS,
  type VoiceInputViewProps,
} from "./VoiceInputView";
export { VoiceInputFooter, type VoiceInputFooterProps } from "./VoiceInputFooter";
export { VoiceInputButton, type VoiceInputButtonProps } from "./VoiceInputButton";
export { VoiceLevelBars, type VoiceLevelBarsProps } from "./VoiceLevelBars";
export {
  voiceRecorder,
  voiceRecorderConfig,
  createVoiceRecorder,
  VoiceRecorderError,
  type VoiceRecorder,
  type VoiceRecording,
  type VoiceRecorderErrorCode,
  type VoiceCaptureEnvironment,
} from "./voiceRecorder";
export { TranscriptAccumulator } from "./transcriptAccumulator";
export { VOICE_RECORDER_PROCESSOR, voiceRecorderProcessorSource } from "./voiceRecorderProcessor";
export { encodeWav } from "./wavEncoder";
