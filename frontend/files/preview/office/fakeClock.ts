// Test support: a clock that the convert task's waits move on, so that a time limit is reached without waiting.
export function fakeTime() {
  let now = 0;
  const waits: number[] = [];
  return {
    waits,
    now: () => now,
    wait: async (ms: number, signal?: AbortSignal) => {
      if (signal?.aborted) throw new DOMException("stopped", "AbortError");
      waits.push(ms);
      now += ms;
    },
  };
}
