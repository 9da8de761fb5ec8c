import { createContext, useContext } from "react";

/** What every view of one editor reads: set from the component's properties on every render. */
export interface EditorFlags {
  readOnly: boolean;
  printMode: boolean;
  showTableCopyTool: boolean;
  isDark: boolean;
}

export const EditorFlagsContext = createContext<EditorFlags>({
  readOnly: false,
  printMode: false,
  showTableCopyTool: false,
  isDark: false,
});

export const useEditorFlags = () => useContext(EditorFlagsContext);
