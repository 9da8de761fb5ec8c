import type { PreviewData } from "../previewData";

/** Pictures, SVG included, only ever as an image element: markup inside an SVG never runs as a page. */
export function ImageFileView({ data }: { data: PreviewData }) {
  return (
    <div data-testid="image-file-view" className="flex size-full items-center justify-center p-6">
      <img src={data.url} alt={data.name ?? ""} className="max-h-full max-w-full object-contain" />
    </div>
  );
}
