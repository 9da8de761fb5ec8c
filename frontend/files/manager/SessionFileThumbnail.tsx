import { ImageView } from "../../foundation/image-preview";
import { isImageFile } from "../../foundation/utils";
import { getDisplayFilename } from "../fileNames";
import { FileTypeIcon } from "../FileTypeIcon";
import type { PreviewExtraData } from "../preview/previewData";
import { sessionFileHelper, type SessionFileItem } from "../sessionFileHelper";

/** The icon type a file row draws: its own, unless "default", where a Figma file shows Figma's. */
export function thumbnailIconType(file: SessionFileItem): string {
  if (file.iconType !== "default") return file.iconType;
  if (sessionFileHelper.getSessionFileExtra(file)?.type === "figma") return "figma";
  return sessionFileHelper.getSessionFileType(file);
}

/** The leading picture of a file row: the picture itself for an image, else the file's type icon. */
export function SessionFileThumbnail({ file }: { file: SessionFileItem }) {
  const type = sessionFileHelper.getSessionFileType(file);
  const url = sessionFileHelper.getSessionFileUrl(file);
  if (type && url && isImageFile(type)) {
    return (
      <span className="flex size-8 shrink-0 items-center justify-center" data-testid="file-thumbnail-image">
        <ImageView
          src={url}
          alt={getDisplayFilename(file.displayFilename)}
          className="size-7 rounded-[4px] border border-(--border-main) object-cover"
        />
      </span>
    );
  }
  if (!type) return null;
  return (
    <span className="flex size-8 shrink-0 items-center justify-center">
      <FileTypeIcon
        type={thumbnailIconType(file)}
        size={28}
        extra={sessionFileHelper.getSessionFileExtra(file) as PreviewExtraData | undefined}
      />
    </span>
  );
}
