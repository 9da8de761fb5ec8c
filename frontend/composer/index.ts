// Placeholder surface of the composer-and-home feature.
export { useMeetingRecording } from "./useMeetingRecording";
