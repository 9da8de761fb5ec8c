import type { CSSProperties } from "react";
import { t } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";

export interface PlainTextDocumentProps {
  text: string;
  className?: string;
  style?: CSSProperties;
}

/** A markdown file too large or complex to read as a document, shown as the text it is and read only. */
export function PlainTextDocument({ text, className, style }: PlainTextDocumentProps) {
  return (
    <div className={cn("md-document flex-col", className)} style={style} data-testid="markdown-plain-text">
      <p role="status" className="mb-3 rounded-[6px] bg-(--fill-tsp-gray-main) px-3 py-2 text-sm">
        {t("This file is too large or complex to show formatted. It is shown as plain text and cannot be edited here.")}
      </p>
      <pre className="m-0 text-sm break-all whitespace-pre-wrap">{text}</pre>
    </div>
  );
}
