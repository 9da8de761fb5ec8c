export interface HtmlFileViewProps {
  content: string;
  title?: string;
}

/**
 * An HTML file as a page in a frame with every sandbox flag off: no scripts, no same origin, no forms, popups
 * or top navigation. The page's own script policy would block its inline scripts in any case.
 */
export function HtmlFileView({ content, title }: HtmlFileViewProps) {
  return (
    <iframe
      data-testid="html-file-view"
      title={title ?? "HTML preview"}
      sandbox=""
      srcDoc={content}
      referrerPolicy="no-referrer"
      className="size-full border-0 bg-white"
    />
  );
}
