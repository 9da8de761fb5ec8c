import { useCallback, useEffect, useRef, useState } from "react";
import { copyToClipboard } from "../utils";

export const COPIED_FEEDBACK_MS = 2000;

export interface CopyState {
  /** Resolves true when the clipboard took the text. */
  copy: (text: string) => Promise<boolean>;
  isCopied: boolean;
}

/** Copies with feedback: `isCopied` turns on only after the clipboard write succeeded, for 2000 ms. */
export function useCopy(): CopyState {
  const [isCopied, setIsCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = useCallback(async (text: string) => {
    const copied = await copyToClipboard(text);
    if (!copied) return false;
    clearTimeout(timer.current);
    setIsCopied(true);
    timer.current = setTimeout(() => setIsCopied(false), COPIED_FEEDBACK_MS);
    return true;
  }, []);
  return { copy, isCopied };
}
