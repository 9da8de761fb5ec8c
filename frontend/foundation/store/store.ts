import { combineSlices, configureStore, createDynamicMiddleware, isPlain } from "@reduxjs/toolkit";
import { useDispatch, useSelector } from "react-redux";
import { persistStore, type Persistor } from "redux-persist";
import { configsSlice } from "./configsSlice";
import { appListenerMiddleware } from "./listener";
import { PERSISTENCE_ACTION_TYPES, persistConfigFor, persistedRootReducer } from "./persistence";
import { registerStoreEffects } from "./storeEffects";

/**
 * Slices added after the store is made (feature slices, the request cache). A module that injects one
 * declares it here by interface merging, so that the root state's type knows it:
 *   declare module "<path>/store" { interface LazyLoadedSlices extends WithSlice<typeof mySlice> {} }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LazyLoadedSlices {}

/** The slices every page has from the start; persisted slices must be among them. */
export const rootReducer = combineSlices(configsSlice).withLazyLoadedSlices<LazyLoadedSlices>();

const dynamicMiddleware = createDynamicMiddleware();

/** Mounts a slice (or an RTK Query api: it has a `reducerPath` and a `reducer`) into the running store. */
export const injectSlice = rootReducer.inject;
/** Adds middleware to the running store, such as an RTK Query api's `middleware`. */
export const addAppMiddleware = dynamicMiddleware.addMiddleware;

export type RootReducerState = ReturnType<typeof rootReducer>;

export function makeAppStore() {
  registerStoreEffects();
  return configureStore({
    reducer: persistedRootReducer(persistConfigFor<RootReducerState>(), rootReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: {
          // The persistence layer's own actions carry its callbacks.
          ignoredActions: PERSISTENCE_ACTION_TYPES,
          // Service records keep 64-bit numbers (timestamps' seconds) as big integers; the composer keeps
          // the files of the next message, which are immutable.
          isSerializable: (value: unknown) =>
            isPlain(value) || typeof value === "bigint" || (typeof Blob !== "undefined" && value instanceof Blob),
        },
      })
        .prepend(appListenerMiddleware.middleware)
        .concat(dynamicMiddleware.middleware),
  });
}

/** The page's one store, made when this module first loads. */
export const appStore = makeAppStore();

export type AppStore = typeof appStore;
export type RootState = ReturnType<AppStore["getState"]>;
export type AppDispatch = AppStore["dispatch"];

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const startAppListening = appListenerMiddleware.startListening.withTypes<RootState, AppDispatch>();

let persistor: Persistor | undefined;

/**
 * The persistence controller: reads the persisted item back into `appStore` (its state's `bootstrapped`
 * turns true once done) and rewrites the item on every change of a persisted slice. Only the /app page
 * makes it; other pages keep every slice at its initial state.
 */
export function createAppPersistor(): Persistor {
  persistor ??= persistStore(appStore);
  return persistor;
}
