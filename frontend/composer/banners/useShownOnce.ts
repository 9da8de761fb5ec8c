import { useEffect, useRef } from "react";

/** Runs `report` once for the life of the component, even when the development build mounts it twice. */
export function useShownOnce(report: () => void): void {
  const reported = useRef(false);
  const latest = useRef(report);
  latest.current = report;
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    latest.current();
  }, []);
}
