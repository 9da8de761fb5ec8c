import { useCallback, useRef, useState } from "react";
import { formatErrorToString } from "../../service";
import { toast } from "./toastStore";

export interface AsyncActionRunner {
  isLoading: boolean;
  /** Runs the action unless one is in progress (then null); a failure becomes a warning toast and null. */
  run: <T>(action: () => Promise<T>) => Promise<T | null>;
}

export function useAsyncAction(): AsyncActionRunner {
  const [isLoading, setIsLoading] = useState(false);
  // A ref, not the state: two calls in the same event see the first one's claim at once.
  const busy = useRef(false);
  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | null> => {
    if (busy.current) return null;
    busy.current = true;
    setIsLoading(true);
    try {
      return await action();
    } catch (error) {
      toast({ variant: "warning", title: formatErrorToString(error) });
      return null;
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
  }, []);
  return { isLoading, run };
}
