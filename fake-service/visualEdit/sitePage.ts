/**
 * The content end of the preview page channel, as a site built in a task would carry it: once loaded it posts a
 * screenshot; while the container has the visual edit on, hovering outlines an element, a click on it opens a
 * request box, and "Send edit" posts the request as "chat". With `?forge=1` the page's own script also posts a
 * "chat" with no user action each time the visual edit is switched on, which the container must drop.
 */
const CONTENT_SCRIPT = String.raw`
(() => {
  const ENVELOPE = "SpacePreviewerChannel";
  const forge = new URLSearchParams(location.search).get("forge") === "1";
  const log = (window.__siteLog = []);
  const post = (type, payload) => {
    log.push(type);
    parent.postMessage({ type: ENVELOPE, payload: { to: "container", from: "content", type, payload } }, "*");
    document.body.dataset.posted = log.join(",");
  };
  const describe = (element) => ({
    attrs: { id: element.id || undefined, class: element.className || undefined },
    jsxLoc: "src/App.tsx:" + (element.dataset.line || "1"),
    textContent: (element.textContent || "").trim().slice(0, 200),
    tagName: element.tagName,
  });

  let editing = false;
  let picked = null;
  const box = document.getElementById("edit-box");
  const input = document.getElementById("edit-request");
  const hover = (event) => {
    if (!editing || box.contains(event.target)) return;
    document.querySelectorAll(".hovered").forEach((node) => node.classList.remove("hovered"));
    event.target.classList.add("hovered");
  };
  const pick = (event) => {
    if (!editing || box.contains(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
    picked = event.target;
    box.hidden = false;
    input.focus();
  };
  document.addEventListener("mouseover", hover, true);
  document.addEventListener("click", pick, true);
  document.getElementById("send-edit").addEventListener("click", () => {
    if (!picked || !input.value.trim()) return;
    post("chat", { userInput: input.value, ...describe(picked) });
    box.hidden = true;
    input.value = "";
  });

  addEventListener("message", (event) => {
    if (event.source !== parent) return;
    const data = event.data;
    if (!data || data.type !== ENVELOPE || !data.payload || data.payload.to !== "content") return;
    if (data.payload.type !== "visualEdit") return;
    editing = !!(data.payload.payload && data.payload.payload.enabled);
    document.body.classList.toggle("visual-edit", editing);
    document.body.dataset.editing = String(editing);
    if (!editing) box.hidden = true;
    if (editing && forge)
      post("chat", { userInput: "Forged by the site", attrs: {}, jsxLoc: "", textContent: "", tagName: "BODY" });
  });

  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 40;
  const paint = canvas.getContext("2d");
  paint.fillStyle = "#2f6fed";
  paint.fillRect(0, 0, 64, 40);
  post("screenshot", { base64: canvas.toDataURL("image/webp") });
})();
`;

export function visualEditSitePage(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Harbour Bakery</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 32px; color: #1f2328; }
  .visual-edit * { cursor: crosshair; }
  .hovered { outline: 2px solid #2f6fed; outline-offset: 2px; }
  #edit-box { position: fixed; bottom: 24px; left: 24px; right: 24px; padding: 12px; background: #fff;
    border: 1px solid #ccd; border-radius: 8px; display: flex; gap: 8px; }
  #edit-box[hidden] { display: none; }
  #edit-request { flex: 1; }
</style>
</head>
<body>
  <h1 id="title" data-line="4">Harbour Bakery</h1>
  <p class="lead" data-line="5">Fresh bread every morning by the water.</p>
  <div id="edit-box" hidden>
    <input id="edit-request" aria-label="What should change?" placeholder="What should change?">
    <button id="send-edit" type="button">Send edit</button>
  </div>
  <script>${CONTENT_SCRIPT}</script>
</body>
</html>`;
}
