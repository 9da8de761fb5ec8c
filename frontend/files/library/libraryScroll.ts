import { createContext, useContext } from "react";

/** The page's scroll container, which the windowed lists measure against. */
export const LibraryScrollContext = createContext<{ current: HTMLElement | null }>({ current: null });

export const useLibraryScrollElement = () => useContext(LibraryScrollContext);
