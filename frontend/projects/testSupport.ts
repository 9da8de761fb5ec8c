import { vi } from "vitest";
import { apiClient } from "../foundation/service";

type StandIn = (request: never) => unknown;

/** Replaces one project call for a test; each stand-in types the request it reads. */
export function standInProjectCall(name: keyof typeof apiClient.ProjectService, implementation: StandIn) {
  // Methods are chosen by name, which the spy's own types cannot follow.
  const service = apiClient.ProjectService as unknown as Record<string, StandIn>;
  return vi.spyOn(service, name).mockImplementation(implementation);
}
