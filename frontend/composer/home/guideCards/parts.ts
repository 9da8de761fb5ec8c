// One chunk for the home's lazy pieces: fewer chunks keep the first screen's shared code together.
export { default as HomeGuideCards } from "./guideCards";
export { default as HomeToolSwitcher } from "./HomeToolSwitcher";
export { default as BuiltInIntegrationsCard } from "./BuiltInIntegrationsCard";
