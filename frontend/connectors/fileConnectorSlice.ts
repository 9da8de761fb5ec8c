import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { injectSlice } from "../foundation/store";

export type FileConnectorType = "google_drive" | "one_drive_personal" | "one_drive_business" | "figma";

/** The drives a file can be imported from, in the order the menus list them. */
export const FILE_CONNECTOR_TYPES: readonly FileConnectorType[] = [
  "google_drive",
  "one_drive_personal",
  "one_drive_business",
  "figma",
];

export interface FileConnectorEntry {
  type: FileConnectorType;
  connected: boolean;
}

export interface FileConnectorState {
  fileConnectorList: FileConnectorEntry[];
}

export const initialFileConnectorState: FileConnectorState = {
  fileConnectorList: FILE_CONNECTOR_TYPES.map((type) => ({ type, connected: false })),
};

export const fileConnectorSlice = createSlice({
  name: "fileConnector",
  initialState: initialFileConnectorState,
  reducers: {
    /** Marks the named drives connected or not; drives not named keep their state. */
    setFileConnectorsConnected(state, action: PayloadAction<Partial<Record<FileConnectorType, boolean>>>) {
      for (const entry of state.fileConnectorList) {
        const connected = action.payload[entry.type];
        if (connected !== undefined) entry.connected = connected;
      }
    },
  },
  selectors: {
    fileConnectorList: (state) => state.fileConnectorList,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof fileConnectorSlice> {}
}

export const fileConnectorSelectors = fileConnectorSlice.getSelectors(
  (state: { fileConnector?: FileConnectorState }) => state.fileConnector ?? initialFileConnectorState,
);
export const { setFileConnectorsConnected } = fileConnectorSlice.actions;

injectSlice(fileConnectorSlice);
