import type { WithSlice } from "@reduxjs/toolkit";
import { addAppMiddleware, injectSlice } from "../store";
import { baseApi } from "./baseApi";

declare module "../store/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface LazyLoadedSlices extends WithSlice<typeof baseApi> {}
}

let mounted = false;

/** Puts the REST client's request cache (state key "api") and its middleware into the page's store. */
export function mountRestClient(): void {
  if (mounted) return;
  mounted = true;
  injectSlice(baseApi);
  addAppMiddleware(baseApi.middleware);
}
