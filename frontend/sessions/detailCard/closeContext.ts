import { createContext, useContext } from "react";

/** Closes the popover that holds the detail card; nothing outside one. */
export const DetailCardCloseContext = createContext<() => void>(() => undefined);

export const useCloseDetailCard = () => useContext(DetailCardCloseContext);
