import { ImageView } from "../image-preview";
import { cn } from "../ui";
import { mediaAddressOf } from "../utils";

export interface MarkdownImageProps {
  src?: string;
  alt?: string;
  /** "mermaid" and "plantuml" mark a rendered diagram. */
  type?: "default" | "mermaid" | "plantuml";
}

// The backdrop of code blocks, so that a diagram previews on the colour it was drawn on.
const CODE_BLOCK_BACKGROUND = "var(--background-gray-main)";

/** A picture of rendered markdown; a click opens it full size. Only web and page-local addresses load. */
export function MarkdownImage({ src, alt = "", type = "default" }: MarkdownImageProps) {
  const diagram = type === "mermaid" || type === "plantuml";
  const address = mediaAddressOf(src) ?? undefined;
  // An address that may not load shows the failure box at once rather than a shimmer that never ends.
  if (!address) return <FailedImage alt={alt} />;
  return (
    <ImageView
      src={address}
      alt={alt}
      allowPreview
      downloadFilename="image.svg"
      previewBackgroundColor={diagram ? CODE_BLOCK_BACKGROUND : undefined}
      data-markdown-image={type}
      className={cn(
        "min-h-[150px] min-w-[150px] cursor-zoom-in object-contain",
        diagram
          ? "mx-auto my-3 block max-w-full bg-transparent"
          : "my-[5px] block max-h-[300px] max-w-[300px] rounded-[8px] bg-(--fill-tsp-gray-main)",
      )}
      errorComponent={<FailedImage alt={alt} />}
    />
  );
}

function FailedImage({ alt }: { alt: string }) {
  return (
    <div
      data-image-failed=""
      role="img"
      aria-label={alt}
      className="my-[5px] flex h-[150px] w-[200px] items-center justify-center rounded-[8px] bg-(--fill-tsp-gray-dark)"
    />
  );
}
