export interface MediaSource {
  url: string;
  type: "video" | "audio";
}

export interface MediaPlayerOptions {
  autoplay?: boolean;
  loop?: boolean;
  muted?: boolean;
  /** Entries of the settings menu; the only one offered is the playback speed. Empty: no menu. */
  settings?: "speed"[];
}
