import { LibraryExcerpt } from "./LibraryExcerpt";
import type { LibraryAttachment } from "./libraryTypes";

/** A code file's excerpt, as plain preformatted text. */
export function LibraryCodePreview({ data }: { data: LibraryAttachment }) {
  if (!data.displayContent) return null;
  return (
    <LibraryExcerpt scale={0.8} fade={32}>
      <pre className="m-0 font-mono text-xs whitespace-pre text-(--text-primary)">{data.displayContent}</pre>
    </LibraryExcerpt>
  );
}
