/*
 * Shows a placeholder until the image has loaded, then the image itself, or a fallback once
 * loading fails. The image element is mounted beside the placeholder from the start, because it
 * has to be in the page to load and report its events. A click goes to the caller's handler or
 * else opens the preview.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ImgHTMLAttributes,
  type MouseEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from "react";
import { cn } from "../cn";
import "../kit.css";
import { BrokenImageIcon } from "../../icons";
import { GeneratingAnimation } from "./GeneratingAnimation";

export interface ImageViewProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "onClick"> {
  src?: string;
  alt?: string;
  loadingType?: "default" | "generating";
  loadingComponent?: ReactNode;
  errorComponent?: ReactNode;
  errorClassName?: string;
  allowPreview?: boolean;
  /**
   * This and previewBackgroundColor are taken out of the props by ImageViewBase, so they do not
   * end up as attributes on the image element.
   */
  downloadFilename?: string;
  previewBackgroundColor?: string;
  onClick?: (event: MouseEvent<HTMLImageElement>) => void;
  style?: CSSProperties;
  className?: string;
  ref?: Ref<HTMLImageElement>;
}

export interface ImageViewBaseProps extends ImageViewProps {
  /** Opens the full-size preview; given only where a preview may open. */
  onPreview?: () => void;
}

/**
 * Serves both kinds of ref, a callback and an object, because the image element is shared between
 * the caller and this component.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** An image with a loading placeholder, an error fallback and an optional click-to-preview. */
export function ImageViewBase({
  src,
  alt = "",
  loadingType = "default",
  loadingComponent,
  errorComponent,
  errorClassName,
  allowPreview = false,
  downloadFilename: _downloadFilename,
  previewBackgroundColor: _previewBackgroundColor,
  onClick,
  onPreview,
  onLoad,
  onError,
  style,
  className,
  ref,
  ...imgProps
}: ImageViewBaseProps) {
  // Set once per mounted view: a later source shows as it loads, without the placeholder again.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const element = useRef<HTMLImageElement | null>(null);

  // Runs before the browser paints. The width check matters because a broken image also reports
  // complete, but with a natural width of 0.
  useLayoutEffect(() => {
    const img = element.current;
    // A cached picture is complete before any load event could arrive: no placeholder flash.
    if (img && img.complete && img.naturalWidth > 0) setLoading(false);
  }, [src]);

  const handleLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    setLoading(false);
    onLoad?.(event);
  };
  const handleError = (event: SyntheticEvent<HTMLImageElement>) => {
    setLoading(false);
    setFailed(true);
    onError?.(event);
  };
  // A caller's onClick replaces the preview: when both are given, only onClick runs.
  const handleClick = (event: MouseEvent<HTMLImageElement>) => {
    if (onClick) {
      onClick(event);
      return;
    }
    if (src && allowPreview) onPreview?.();
  };

  // A given errorComponent replaces the whole fallback, including className and errorClassName,
  // which apply only to the default box.
  if (failed) {
    return (
      errorComponent ?? (
        <div
          data-image-failed=""
          className={cn(
            "flex aspect-video items-center justify-center bg-(--fill-tsp-gray-dark)",
            className,
            errorClassName,
          )}
        >
          <BrokenImageIcon size={48} />
        </div>
      )
    );
  }

  // The default placeholder takes the caller's className, so it can hold the room the image will
  // fill. Without a src no image is mounted, so no event ends the loading state and the
  // placeholder stays.
  const placeholder = loading
    ? (loadingComponent ?? (
        <div data-image-placeholder="" className={cn("relative overflow-hidden", className)}>
          {loadingType === "generating" ? (
            <div className="flex size-full items-center justify-center">
              <GeneratingAnimation size={70} />
            </div>
          ) : (
            <div className="absolute inset-0 animate-[kavro-shimmer_1.5s_linear_infinite] bg-[linear-gradient(90deg,rgba(0,0,0,0.1)_0%,rgba(0,0,0,0.04)_50%,rgba(0,0,0,0.1)_100%)] bg-size-[250%_100%] motion-reduce:animate-none" />
          )}
        </div>
      ))
    : null;

  return (
    <>
      {placeholder}
      {src ? (
        <img
          {...imgProps}
          ref={(img) => {
            // This callback is a new function on each render, so React calls it with null and then
            // with the element again; both refs are updated together.
            element.current = img;
            assignRef(ref, img);
          }}
          src={src}
          alt={alt}
          onLoad={handleLoad}
          onError={handleError}
          onClick={handleClick}
          data-loading={loading ? "" : undefined}
          // While loading, the element is present (so it loads) but takes no room and is not seen.
          className={cn(
            loading
              ? "pointer-events-none absolute size-0 opacity-0"
              : ["max-h-full max-w-full", allowPreview && "cursor-pointer", className],
          )}
          style={loading ? undefined : style}
        />
      ) : null}
    </>
  );
}
