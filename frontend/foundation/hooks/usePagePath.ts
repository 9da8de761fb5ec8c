import { useEffect, useState } from "react";

const currentPath = () => (typeof window === "undefined" ? "/" : window.location.pathname);

type NavigationLike = EventTarget;

/** The page's path, followed through history steps and same-document navigations (pushState/replaceState). */
export function usePagePath(): string {
  const [path, setPath] = useState(currentPath);
  useEffect(() => {
    const update = () => setPath(currentPath());
    window.addEventListener("popstate", update);
    // Chromium's navigation object reports every same-document navigation, history.pushState included.
    const navigation = (window as { navigation?: NavigationLike }).navigation;
    navigation?.addEventListener("currententrychange", update);
    update();
    return () => {
      window.removeEventListener("popstate", update);
      navigation?.removeEventListener("currententrychange", update);
    };
  }, []);
  return path;
}
