import { useState } from "react";

/** A picture for print: full width, drawn as a background at its natural aspect ratio, so pages may break inside it. */
export function PrintImage({ src }: { src: string }) {
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <div
      className="md-print-image"
      style={{
        backgroundImage: `url("${src.replace(/["\\\n]/g, encodeURIComponent)}")`,
        aspectRatio: ratio ?? undefined,
      }}
    >
      {ratio === null && (
        <img
          src={src}
          alt=""
          className="w-full"
          onLoad={(event) => {
            const { naturalWidth, naturalHeight } = event.currentTarget;
            if (naturalWidth && naturalHeight) setRatio(naturalWidth / naturalHeight);
          }}
        />
      )}
    </div>
  );
}
