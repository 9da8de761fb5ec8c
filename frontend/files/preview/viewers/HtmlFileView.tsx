export interface HtmlFileViewProps {
  content: string;
  title?: string;
  /**
   * Its links may ask for new windows, which the application's window-open handler sends to the system
   * browser when they are web addresses; the page still gets no script and no origin of its own.
   */
  linksOpenOutside?: boolean;
}

/**
 * An HTML file as a page in a frame with every sandbox flag off: no scripts, no same origin, no forms or top
 * navigation, and no popups unless its links open outside. The page's own script policy would block its
 * inline scripts in any case.
 */
export function HtmlFileView({ content, title, linksOpenOutside = false }: HtmlFileViewProps) {
  return (
    <iframe
      data-testid="html-file-view"
      title={title ?? "HTML preview"}
      sandbox={linksOpenOutside ? "allow-popups allow-popups-to-escape-sandbox" : ""}
      srcDoc={content}
      referrerPolicy="no-referrer"
      className="size-full border-0 bg-white"
    />
  );
}
