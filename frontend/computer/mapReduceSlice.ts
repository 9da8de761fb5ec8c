import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { injectSlice } from "../foundation/store";
/** View state of the parallel sub-task runner. */
export interface MapReduceState {
  startLoading: boolean;
  isFullscreen: boolean;
}

export const initialMapReduceState: MapReduceState = { startLoading: false, isFullscreen: false };

export const mapReduceSlice = createSlice({
  name: "mapReduce",
  initialState: initialMapReduceState,
  reducers: {
    setStartLoading(state, action: PayloadAction<boolean>) {
      state.startLoading = action.payload;
    },
    setIsFullscreen(state, action: PayloadAction<boolean>) {
      state.isFullscreen = action.payload;
    },
  },
  selectors: {
    startLoading: (state) => state.startLoading,
    isFullscreen: (state) => state.isFullscreen,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof mapReduceSlice> {}
}

// Read before the slice is mounted (or in a page that never mounts it), the initial state stands in.
export const mapReduceSelectors = mapReduceSlice.getSelectors(
  (state: { mapReduce?: MapReduceState }) => state.mapReduce ?? initialMapReduceState,
);
export const { setStartLoading, setIsFullscreen } = mapReduceSlice.actions;

injectSlice(mapReduceSlice);
