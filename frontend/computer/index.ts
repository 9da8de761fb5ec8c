// The agent computer view; for now only the parallel sub-task state.
export * from "./mapReduceSlice";
