import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "../styles.css";

// Placeholder page bodies: each page's own issue replaces its entry with the real root.
export function mountPage(name: string) {
  const container = document.getElementById("root");
  if (!container) return;
  document.documentElement.dataset.page = name;
  createRoot(container).render(
    <StrictMode>
      <main className="flex h-screen items-center justify-center text-lg" data-testid="page-placeholder">
        Kavro — {name}
      </main>
    </StrictMode>,
  );
}
