/** Gathers the results of a live transcription: final texts in arrival order and the latest interim text. */
export class TranscriptAccumulator {
  finalParts: string[] = [];
  interimText = "";

  addResult(text: string, isFinal: boolean): void {
    if (isFinal) {
      this.finalParts.push(text);
      this.interimText = "";
    } else {
      this.interimText = text;
    }
  }

  /** The final texts; only when there are none, the interim text, so a last unfinished phrase is not lost. */
  getFinalText(): string {
    const joined = this.finalParts.join(" ").trim();
    if (joined === "" && this.interimText !== "") return this.interimText.trim();
    return joined;
  }

  reset(): void {
    this.finalParts = [];
    this.interimText = "";
  }
}
