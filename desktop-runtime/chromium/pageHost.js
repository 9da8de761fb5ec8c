// Page half of the Chromium backend, evaluated in every document of a window before the page's own
// scripts (Playwright's addInitScript). It stands in for the runtime's preload environment: a
// `require("electron")` with `ipcRenderer` and `contextBridge`, and a `location` that reads as the
// application's own address (`app://kavro/...`), then runs the preload bundle inside it.
//
// Called as pageHost(config, preload) where preload is function (require, module, exports, process, location).
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function pageHost(config, preload) {
  "use strict";
  const win = window;
  const binding = win[config.binding];
  // Only this script talks to the main process: the raw binding is taken out of the page's reach.
  try {
    delete win[config.binding];
  } catch {
    /* a non-configurable global stays; messages still carry the frame the browser saw */
  }
  // The runtime runs preloads in the top frame only.
  if (win.top !== win || typeof binding !== "function") return;

  // Captured before any page script can replace them.
  const XHR = win.XMLHttpRequest;
  const xhrOpen = XHR.prototype.open;
  const xhrSend = XHR.prototype.send;
  const xhrSetHeader = XHR.prototype.setRequestHeader;
  const xhrStatus = Object.getOwnPropertyDescriptor(XHR.prototype, "status").get;
  const xhrText = Object.getOwnPropertyDescriptor(XHR.prototype, "responseText").get;
  const stringify = JSON.stringify;
  const parseJson = JSON.parse;
  const NativeURL = win.URL;
  const realLocation = win.location;
  // location's members are unforgeable own properties: page scripts cannot redefine them.
  const hrefOf = (loc) => loc.href;
  const TAG = "\u0000kavro";
  const bytesToBase64 = (bytes) => {
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  const base64ToBytes = (b64) => {
    const text = atob(b64);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  };

  function encode(value, seen) {
    if (value === null || value === undefined) return null;
    const type = typeof value;
    if (type === "boolean" || type === "string") return value;
    if (type === "number") return Number.isFinite(value) ? value : { [TAG]: "num", v: String(value) };
    if (type !== "object") throw new DOMException("An object could not be cloned.", "DataCloneError");
    if (ArrayBuffer.isView(value))
      return {
        [TAG]: "u8",
        b: bytesToBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
      };
    if (value instanceof ArrayBuffer) return { [TAG]: "ab", b: bytesToBase64(new Uint8Array(value)) };
    if (value instanceof Date) return { [TAG]: "date", v: value.getTime() };
    if (value instanceof Error) return { [TAG]: "error", name: value.name, message: value.message };
    seen = seen || new Set();
    if (seen.has(value)) throw new DOMException("An object could not be cloned.", "DataCloneError");
    seen.add(value);
    try {
      if (Array.isArray(value)) return value.map((item) => encode(item, seen));
      const out = {};
      for (const key of Object.keys(value)) {
        const item = value[key];
        if (item === undefined || typeof item === "function") continue;
        out[key] = encode(item, seen);
      }
      return out;
    } finally {
      seen.delete(value);
    }
  }

  function decode(value) {
    if (value === null || typeof value !== "object") return value;
    if (Array.isArray(value)) return value.map(decode);
    const tag = value[TAG];
    if (tag === "u8") return base64ToBytes(value.b);
    if (tag === "ab") return base64ToBytes(value.b).buffer;
    if (tag === "date") return new Date(value.v);
    if (tag === "num") return Number(value.v);
    if (tag === "error") {
      const error = new Error(value.message);
      error.name = value.name;
      return error;
    }
    const out = {};
    for (const key of Object.keys(value)) if (key !== "__proto__") out[key] = decode(value[key]);
    return out;
  }

  function toAppAddress(href) {
    let u;
    try {
      u = new NativeURL(href);
    } catch {
      return href;
    }
    const suffix = ".localhost";
    if (u.protocol !== "http:" || u.port !== String(config.port) || !u.hostname.endsWith(suffix)) return href;
    const host = u.hostname.slice(0, -suffix.length);
    if (!host) return href;
    const auth = u.username ? u.username + (u.password ? ":" + u.password : "") + "@" : "";
    return "app://" + auth + host + u.pathname + u.search + u.hash;
  }

  const current = () => new NativeURL(toAppAddress(hrefOf(realLocation)));
  // What the preload reads as its page's address: the application's own form, as on the real runtime.
  const appLocation = Object.freeze({
    get href() {
      return current().href;
    },
    get origin() {
      const u = current();
      return u.protocol === "app:" ? "app://" + u.host : u.origin;
    },
    get protocol() {
      return current().protocol;
    },
    get host() {
      return current().host;
    },
    get hostname() {
      return current().hostname;
    },
    get port() {
      return current().port;
    },
    get pathname() {
      return current().pathname;
    },
    get search() {
      return current().search;
    },
    get hash() {
      return current().hash;
    },
    toString() {
      return current().href;
    },
  });

  const listeners = new Map();
  const ipcEvent = (ipc) => ({ sender: ipc, senderId: 0, ports: [] });

  function deliver(channel, encodedArgs) {
    const list = listeners.get(channel);
    if (!list) return;
    const args = decode(encodedArgs);
    for (const listener of list.slice()) {
      try {
        listener(ipcEvent(ipcRenderer), ...args);
      } catch (error) {
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
  Object.defineProperty(win, config.deliverKey, {
    value: deliver,
    enumerable: false,
    configurable: false,
    writable: false,
  });

  function removeListener(channel, listener) {
    const list = listeners.get(channel);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) listeners.delete(channel);
  }

  const ipcRenderer = {
    send(channel, ...args) {
      binding({ kind: "send", channel: String(channel), args: encode(args) }).catch(() => {});
    },
    invoke(channel, ...args) {
      let payload;
      try {
        payload = { kind: "invoke", channel: String(channel), args: encode(args) };
      } catch (error) {
        return Promise.reject(error);
      }
      return binding(payload).then((answer) => {
        if (answer && answer.ok) return decode(answer.value);
        // The main process words the rejection as the runtime does ("Error invoking remote method …").
        throw new Error(
          answer && typeof answer.error === "string" ? answer.error : "Error invoking remote method",
        );
      });
    },
    sendSync(channel, ...args) {
      const body = stringify({
        secret: config.secret,
        pageId: config.pageId,
        channel: String(channel),
        args: encode(args),
        href: hrefOf(realLocation),
        isMainFrame: true,
      });
      const xhr = new XHR();
      try {
        xhrOpen.call(xhr, "POST", config.syncUrl, false);
        xhrSetHeader.call(xhr, "content-type", "text/plain;charset=UTF-8");
        xhrSend.call(xhr, body);
      } catch {
        return null;
      }
      if (xhrStatus.call(xhr) !== 200) return null;
      try {
        return decode(parseJson(xhrText.call(xhr)).value);
      } catch {
        return null;
      }
    },
    on(channel, listener) {
      const list = listeners.get(channel) || [];
      list.push(listener);
      listeners.set(channel, list);
      return ipcRenderer;
    },
    once(channel, listener) {
      const wrapper = (...args) => {
        removeListener(channel, wrapper);
        listener(...args);
      };
      return ipcRenderer.on(channel, wrapper);
    },
    off(channel, listener) {
      removeListener(channel, listener);
      return ipcRenderer;
    },
    removeListener(channel, listener) {
      removeListener(channel, listener);
      return ipcRenderer;
    },
    removeAllListeners(channel) {
      if (channel === undefined) listeners.clear();
      else listeners.delete(channel);
      return ipcRenderer;
    },
  };

  // The preload and the page share one world here; what crosses is still copied as the runtime's
  // context bridge copies it: objects and arrays frozen, accessors read once, functions forwarded.
  function acrossWorlds(value) {
    if (value === null || typeof value !== "object") return value;
    if (value instanceof Error) return new Error(value.message);
    if (value instanceof Promise) return value.then(acrossWorlds);
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value.slice(0);
    if (Array.isArray(value)) return Object.freeze(value.map(acrossWorlds));
    const copy = {};
    for (const key of Object.keys(value)) copy[key] = acrossWorlds(value[key]);
    return Object.freeze(copy);
  }

  const contextBridge = {
    exposeInMainWorld(key, api) {
      if (Object.prototype.hasOwnProperty.call(win, key))
        throw new Error("Cannot bind an API on top of an existing property on the window object");
      Object.defineProperty(win, key, {
        value: acrossWorlds(api),
        enumerable: true,
        configurable: false,
        writable: false,
      });
    },
    // The runtime rebuilds the function from its text; the page's script policy forbids that here,
    // so the function runs as given (the unit tests' backend runs it from its text).
    executeInMainWorld(script) {
      const args = Array.isArray(script && script.args) ? script.args : [];
      return acrossWorlds(script.func(...args.map(acrossWorlds)));
    },
  };

  const electron = Object.freeze({
    ipcRenderer: Object.freeze(ipcRenderer),
    contextBridge: Object.freeze(contextBridge),
  });
  const requireShim = (name) => {
    if (name === "electron") return electron;
    throw new Error("module not found: " + name);
  };
  const processShim = Object.freeze({
    platform: config.platform,
    type: "renderer",
    sandboxed: true,
    contextIsolated: true,
    versions: Object.freeze({ ...config.versions }),
    env: Object.freeze({}),
    argv: Object.freeze([]),
  });

  // The page's own full-screen (the HTML API) is a window event of the runtime.
  document.addEventListener("fullscreenchange", () => {
    binding({ kind: "fullscreen", entered: document.fullscreenElement !== null }).catch(() => {});
  });

  if (typeof preload === "function") {
    const module = { exports: {} };
    try {
      preload(requireShim, module, module.exports, processShim, appLocation);
    } catch (error) {
      console.error("Unable to load preload script:", error);
    }
  }
}
