import type { ReactNode } from "react";

/**
 * Lays an excerpt out at a larger size inside a 12-pixel inset, shrunk from the top-left corner to fill the
 * picture area, with a fade into the background over its bottom edge.
 */
export function LibraryExcerpt({
  scale,
  fade,
  children,
}: {
  scale: number;
  fade: number;
  children: ReactNode;
}) {
  const size = `${100 / scale}%`;
  return (
    <div className="relative h-full w-full overflow-hidden bg-(--background-gray-main)">
      <div className="absolute inset-3 overflow-hidden">
        <div style={{ width: size, height: size, transform: `scale(${scale})`, transformOrigin: "top left" }}>
          {children}
        </div>
      </div>
      <div
        className="pointer-events-none absolute inset-x-0 bottom-0 bg-gradient-to-t from-(--background-gray-main) to-transparent"
        style={{ height: fade }}
      />
    </div>
  );
}
