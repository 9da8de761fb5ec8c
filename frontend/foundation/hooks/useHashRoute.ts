import { useEffect, useRef } from "react";
import { hashPath } from "./hashPath";

export interface HashRouteOptions {
  hash: string;
  onHashPop?: () => void;
}

/**
 * Owns one segment of the address fragment while mounted, so that the browser's back step closes the dialog that
 * registered it. Every fragment change replaces the current history entry.
 */
export function useHashRoute({ hash, onHashPop }: HashRouteOptions): void {
  const registered = useRef("");
  const onPop = useRef(onHashPop);
  useEffect(() => {
    onPop.current = onHashPop;
  });

  const segment = hashPath.clean(hash ?? "");

  useEffect(() => {
    if (!segment) return;
    const current = hashPath.getCurrent();
    if (!registered.current) {
      registered.current = segment;
      if (!hashPath.contains(current, segment)) hashPath.update(hashPath.buildFinal(current, segment));
    } else {
      const base = hashPath.removePath(current, registered.current);
      hashPath.update(hashPath.buildFinal(base, segment));
      registered.current = segment;
    }
    return () => {
      const owned = registered.current;
      if (!owned) return;
      hashPath.update(hashPath.removePath(hashPath.getCurrent(), owned));
    };
  }, [segment]);

  useEffect(() => {
    const onPopState = () => {
      const owned = registered.current;
      if (owned && !hashPath.contains(hashPath.getCurrent(), owned)) onPop.current?.();
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, []);
}
