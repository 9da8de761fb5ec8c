import { useEffect } from "react";
import { track, useExperiment } from "../analytics";

/** The experiments that every page takes part in. */
export const ROOT_EXPOSED_EXPERIMENTS = [
  "202511v3",
  "202510v5",
  "202510v10",
  "202510v7",
  "202512v1",
  "202512v5",
  "202602v1",
  "202603v1",
] as const;

function ExperimentExposure({ name }: { name: string }) {
  useExperiment(name);
  return null;
}

/** Reports the page show and exposes the root experiments as their variants become known. */
export function ExperimentExposureProvider() {
  useEffect(() => {
    track({ eventName: "kavro_page_show" });
  }, []);
  return (
    <>
      {ROOT_EXPOSED_EXPERIMENTS.map((name) => (
        <ExperimentExposure key={name} name={name} />
      ))}
    </>
  );
}
