import { t } from "../../../foundation/i18n";
import type { PreviewData } from "../previewData";
import { PreviewMessage } from "./PreviewMessage";

/** Stands in for a viewer this build does not carry yet: the file can still be downloaded. */
export default function PreviewFallbackViewer({ data }: { data: PreviewData }) {
  return (
    <PreviewMessage
      testId="preview-fallback"
      title={t("Preview is not available for this file")}
      data={data}
    />
  );
}
