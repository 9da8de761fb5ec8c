import { lazy } from "react";

// Below the composer and at the foot of the page: loaded after the first screen, all in one chunk.
const parts = () => import("./parts");
export const LazyHomeGuideCards = lazy(() => parts().then((module) => ({ default: module.HomeGuideCards })));
export const LazyHomeToolSwitcher = lazy(() => parts().then((module) => ({ default: module.HomeToolSwitcher })));
export const LazyBuiltInIntegrationsCard = lazy(() =>
  parts().then((module) => ({ default: module.BuiltInIntegrationsCard })),
);
