/**
 * Asks the browser whether a video or sound can be played, and shrinks images through a canvas
 * before they are used further. A probe always resolves with a verdict once the element reports
 * metadata or an error, and never rejects. Compression loads the file through a temporary object
 * URL, leaves small images alone, and otherwise draws, encodes and renames the result to match its
 * output type.
 */
export type MediaPlayability = { playable: true } | { playable: false; reason: MediaError | null | string };

/** Probes only the media's details (preload "metadata") and empties the probe element afterwards. */
export function checkMediaPlayability(address: string, kind: "video" | "audio"): Promise<MediaPlayability> {
  return new Promise((resolve) => {
    const element = document.createElement(kind);
    element.preload = "metadata";
    element.muted = true;
    // Listeners go first, so nothing fired while the element is being emptied can bring control
    // back here.
    const finish = (result: MediaPlayability) => {
      element.removeEventListener("loadedmetadata", onLoaded);
      element.removeEventListener("error", onError);
      element.removeAttribute("src");
      try {
        element.load();
      } catch {
        // an element without a source may refuse to reload; it is discarded anyway
      }
      resolve(result);
    };
    const onLoaded = () => finish({ playable: true });
    const onError = () => finish({ playable: false, reason: element.error ?? "error" });
    element.addEventListener("loadedmetadata", onLoaded);
    element.addEventListener("error", onError);
    // Set last, when both listeners are already waiting for the outcome.
    element.src = address;
  });
}

export const checkVideoPlayability = (address: string) => checkMediaPlayability(address, "video");
export const checkAudioPlayability = (address: string) => checkMediaPlayability(address, "audio");

const IMAGE_LOAD_TIMEOUT_MS = 10_000;

function loadImage(file: Blob): Promise<HTMLImageElement> {
  const objectUrl = URL.createObjectURL(file);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loading = new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("Image load failed"));
    image.src = objectUrl;
  });
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("Image load timeout")), IMAGE_LOAD_TIMEOUT_MS);
  });
  // Whichever promise settles first decides. The object URL has to live until then, and is revoked
  // on success, error and timeout alike so that the file's data is not held in memory.
  return Promise.race([loading, timeout]).finally(() => {
    clearTimeout(timer);
    URL.revokeObjectURL(objectUrl);
  });
}

function canEncode(canvas: HTMLCanvasElement, type: string): boolean {
  try {
    // A browser that cannot encode the requested type answers with a PNG data URL instead of
    // throwing, so the prefix tells whether the type was honoured.
    return canvas.toDataURL(type).startsWith(`data:${type}`);
  } catch {
    return false;
  }
}

const EXTENSION_BY_TYPE: Record<string, string> = {
  "image/webp": ".webp",
  "image/jpeg": ".jpg",
  "image/png": ".png",
};

function renamed(name: string, type: string): string {
  const extension = EXTENSION_BY_TYPE[type] ?? ".webp";
  // A dot at position 0 is part of the name: "shot.jpeg" becomes "shot.png" for PNG, but ".shot"
  // becomes ".shot.png".
  const dot = name.lastIndexOf(".");
  return dot > 0 ? `${name.slice(0, dot)}${extension}` : `${name}${extension}`;
}

/** Scales an image down so that its longer side is `longestSide`; any failure gives back the file unchanged. */
export async function compressImageSize(
  file: File,
  longestSide = 512,
  type = "image/jpeg",
  quality = 75,
): Promise<File> {
  let image: HTMLImageElement;
  try {
    image = await loadImage(file);
  } catch (error) {
    console.warn("compressImageSize:", error);
    return file;
  }
  const width = image.naturalWidth || image.width;
  const height = image.naturalHeight || image.height;
  if (width <= longestSide && height <= longestSide) return file;
  const scale = longestSide / Math.max(width, height);
  const canvas = document.createElement("canvas");
  // A very thin image can round to 0: 2000 by 1 gives a height of round(0.256) = 0. A canvas
  // without pixels encodes to null, and the given file is returned below.
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext("2d");
  if (!context) return file;
  // Decided before encoding, because the same type must go to the encoder, the file name and the
  // new file's `type`.
  const outputType = type === "image/webp" && !canEncode(canvas, "image/webp") ? "image/jpeg" : type;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, outputType, quality / 100));
  if (!blob) return file;
  return new File([blob], renamed(file.name, outputType), { type: outputType, lastModified: Date.now() });
}
