// Module resolution hook: `import … from "electron"` in ES modules (electron-context-menu) reaches the
// same runtime instance as require("electron").
const runtimeUrl = new URL("./index.ts", import.meta.url).href;

export async function resolve(specifier, context, nextResolve) {
  if (specifier === "electron") return { url: runtimeUrl, shortCircuit: true };
  return nextResolve(specifier, context);
}
