/*
 * Reads an experiment's variant from the store and reports that the user was exposed to it. In
 * "auto" mode an effect reports once a variant value is there; in "manual" mode the caller runs
 * the returned `expose`.
 */
import { useCallback, useEffect, useRef } from "react";
import { useAppSelector } from "../store";
import { getExperimentVariant } from "./experimentSlice";
import type { ExperimentVariant } from "./kits";
import { track } from "./tracker";

export interface UseExperimentOptions {
  mode?: "auto" | "manual";
  extraParams?: Record<string, unknown>;
  enabled?: boolean;
  onExpose?: (variant: ExperimentVariant | null) => void;
}

export function useExperiment(name: string, options: UseExperimentOptions = {}) {
  const { mode = "auto", extraParams, enabled = true, onExpose } = options;
  const variant = useAppSelector((state) => getExperimentVariant(state, name));
  const latest = useRef({ variant, extraParams, enabled, onExpose });
  // Refreshed on every render, so `expose` sees current values although its identity changes only
  // with `name`.
  latest.current = { variant, extraParams, enabled, onExpose };

  const expose = useCallback(
    (extra?: Record<string, unknown>) => {
      const current = latest.current;
      if (!current.enabled) return;
      const value = current.variant?.value;
      // Without a variant value no event is sent, but `onExpose` still runs.
      if (value) {
        track({
          eventName: "custom_experiment_exposure",
          extData: {
            experiment_variant: value,
            experiment_name: name,
            ...current.extraParams,
            ...extra,
          },
        });
      }
      current.onExpose?.(current.variant);
    },
    [name],
  );

  const value = variant?.value;
  // New `extraParams` or a new `onExpose` alone do not cause another exposure.
  useEffect(() => {
    if (mode === "auto" && enabled && value) expose();
  }, [mode, enabled, value, expose]);

  return { variant, expose };
}
