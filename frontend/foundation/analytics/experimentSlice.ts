/*
 * Keeps experiment variants from two sources, the service and the client, in a slice that adds
 * itself to the root reducer when this module is imported. Reads go through a fallback to the
 * initial state, so a store without the slice answers null instead of throwing. The general lookup
 * prefers the service's variant, while the selectors made by `backend` and `client` read a single
 * source with a fixed experiment name.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../store";
import type { ExperimentVariant, VariantMap } from "./kits";

export interface ExperimentState {
  /** Client-side variants; null before the first fetch. */
  variants: VariantMap | null;
  /** Variants assigned by the service; null until it has answered. */
  backendVariants: VariantMap | null;
}

export const initialExperimentState: ExperimentState = { variants: null, backendVariants: null };

export const experimentSlice = createSlice({
  name: "experiment",
  initialState: initialExperimentState,
  reducers: {
    // Replaces the whole map without merging, so a name missing from the new payload loses its
    // variant.
    setVariants(state, action: PayloadAction<VariantMap | null>) {
      state.variants = action.payload;
    },
    setBackendVariants(state, action: PayloadAction<VariantMap | null>) {
      state.backendVariants = action.payload;
    },
  },
});

/**
 * This changes types only. The `injectInto` call below does the matching work at run time, and the
 * two must stay together.
 */
declare module "../store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof experimentSlice> {}
}

experimentSlice.injectInto(rootReducer);

export const { setVariants, setBackendVariants } = experimentSlice.actions;

type StateWithExperiment = { experiment?: ExperimentState };

/**
 * The fallback is one shared constant, so repeated reads of a store without the slice return the
 * same references.
 */
const slice = (state: StateWithExperiment) => state.experiment ?? initialExperimentState;

/**
 * The own-property check keeps inherited names out: "toString" gives null, not the function every
 * plain object inherits.
 */
const own = (map: VariantMap | null, name: string): ExperimentVariant | null =>
  map && Object.hasOwn(map, name) ? (map[name] ?? null) : null;

/** The service's variant of the experiment, else the client's, else null. */
export const getExperimentVariant = (state: StateWithExperiment, name: string): ExperimentVariant | null =>
  own(slice(state).backendVariants, name) ?? own(slice(state).variants, name);

/**
 * Keeps the order and any duplicates of `names`. The array and its entries are new on each call,
 * so a comparison by reference sees a change each time.
 */
export const getBatchExperiments = (state: StateWithExperiment, names: readonly string[]) =>
  names.map((name) => ({ name, variant: getExperimentVariant(state, name) }));

export const selectVariants = (state: StateWithExperiment) => slice(state).variants;

/**
 * Reads the service's map alone. An experiment present only in `variants` gives null here,
 * although `getExperimentVariant` would find it.
 */
const backend = (name: string) => (state: StateWithExperiment) => own(slice(state).backendVariants, name);
const client = (name: string) => (state: StateWithExperiment) => own(slice(state).variants, name);

export const getPricingDefaultSelectedMonthlyVariant = backend("202511v3");
export const getStripeUSMainlandVariant = backend("202510v5");
export const getStripeIndiaVariant = backend("202510v10");
export const getRetentionFreeTrialVariant = backend("rtv1");
export const getAdUserNoFreeTrialVariant = backend("202512v1");
export const getNanoBananaTrialVariant = backend("202512v5");
export const getThreeDayFreeTrialVariant = backend("202602v1");
export const getLowValueRegionNewUserFirstMonth50DiscountVariant = backend("202603v1");
export const getNanoBananaVariant = client("agent_feature_v38");
export const getAgentFeatureV31Variant = client("agent_feature_v31");
export const getNanoBanana2Variant = client("202603v2");
export const getAgentsPromotionVariant = client("202604v1");
export const getPersonalUserAutoTopupVariant = (_state: StateWithExperiment): ExperimentVariant | null =>
  null;
