import { HighlightedCode } from "../../foundation/markdown";
import { getFileExtName } from "../../foundation/utils";
import { LibraryExcerpt } from "./LibraryExcerpt";
import type { LibraryAttachment } from "./libraryTypes";

/** A code file's excerpt, highlighted for the language its extension names. */
export function LibraryCodePreview({ data }: { data: LibraryAttachment }) {
  if (!data.displayContent) return null;
  return (
    <LibraryExcerpt scale={0.8} fade={32}>
      <HighlightedCode
        code={data.displayContent}
        language={getFileExtName(data.fileName)}
        className="font-mono text-xs whitespace-pre text-(--text-primary)"
      />
    </LibraryExcerpt>
  );
}
