/*
 * Mounts a page's React tree into the root element of its HTML file, in strict mode and with the
 * shared styles.
 */
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { RootLayout } from "../../frame/layout";
import "../styles.css";

/** Mounts a page's content under the shared root layout. */
export function renderPage(name: string, content: ReactNode) {
  const container = document.getElementById("root");
  // Without a root element nothing is drawn and the page name stays unset.
  if (!container) return;
  document.documentElement.dataset.page = name;
  createRoot(container).render(
    <StrictMode>
      <RootLayout>{content}</RootLayout>
    </StrictMode>,
  );
}
