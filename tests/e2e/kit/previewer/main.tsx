// The previewer's viewers mounted alone, for the checks and benchmarks that need Chromium, the app's page
// policy and the fake service, but not the rest of the app: the address's query names what to show.
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import "../../../../frontend/pages/styles.css";
import { OfficePreviewer } from "../../../../frontend/files/preview/office";
import { PdfViewer } from "../../../../frontend/files/preview/pdf";
import { appStore } from "../../../../frontend/foundation/store";
import { setToken } from "../../../../frontend/foundation/service";
import { appEventBus } from "../../../../frontend/foundation/events";

// The checks emit the previewer panel's events (the presentation menu) through the page's bus.
(window as unknown as { harness: unknown }).harness = { appEventBus };

const query = new URLSearchParams(location.search);
setToken(query.get("token") ?? "");
const viewer = query.get("viewer");
const url = query.get("url") ?? "";
const name = query.get("name") ?? url.split("/").pop() ?? "";
const type = name.endsWith(".pptx") ? "pptx" : name.endsWith(".pdf") ? "pdf" : "docx";

createRoot(document.getElementById("root")!).render(
  <Provider store={appStore}>
    <div style={{ height: "100vh", width: "100vw" }}>
      {viewer === "pdf" ? (
        <PdfViewer data={{ type: "pdf", url, name }} />
      ) : (
        <OfficePreviewer data={{ type: type === "pptx" ? "pptx" : "docx", url, name }} />
      )}
    </div>
  </Provider>,
);
