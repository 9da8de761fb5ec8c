import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { useEffect } from "react";
import { authSelectors, selectIsTeamExpired } from "../foundation/account";
import { bigintToNumber } from "../foundation/proto";
import { apiClient } from "../foundation/service";
import { useStore } from "react-redux";
import {
  injectSlice,
  useAppDispatch,
  useAppSelector,
  type AppDispatch,
  type RootState,
} from "../foundation/store";

/** The account's credits as the service reports them. */
export interface UsageInfo {
  /** `remain`: the credits left to spend. */
  total: { remain: number };
  freeRefresh: { remain: number; refreshInterval: string; nextRefreshTime: number };
}

export interface CreditStatusState {
  /** Whose answer this is; empty until one arrived. */
  userId: string;
  usageInfo: UsageInfo | null;
  /** 0 without a limit. */
  concurrentTaskLimit: number;
  runningTaskCount: number;
  imageModelPreviewEnded: boolean;
}

const initialCreditStatusState: CreditStatusState = {
  userId: "",
  usageInfo: null,
  concurrentTaskLimit: 0,
  runningTaskCount: 0,
  imageModelPreviewEnded: false,
};

export const creditStatusSlice = createSlice({
  name: "creditStatus",
  initialState: initialCreditStatusState,
  reducers: {
    creditStatusLoaded(_state, action: PayloadAction<CreditStatusState>) {
      return action.payload;
    },
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof creditStatusSlice> {}
}

injectSlice(creditStatusSlice);

export const { creditStatusLoaded } = creditStatusSlice.actions;

// Another user's balance must never show: an answer counts only for the user signed in now.
function ownState(state: RootState): CreditStatusState | null {
  const own = state.creditStatus;
  const userId = authSelectors.userInfo(state)?.userId ?? "";
  return own && userId !== "" && own.userId === userId ? own : null;
}

export const creditStatusSelectors = {
  /** Null until the service answered for the signed-in user. */
  usageInfo: (state: RootState): UsageInfo | null => ownState(state)?.usageInfo ?? null,
  isTeamExpired: (state: RootState): boolean => selectIsTeamExpired(state),
  selectShowNanoBananaTrialUsedPromotionCard: (state: RootState): boolean =>
    ownState(state)?.imageModelPreviewEnded ?? false,
  concurrentTaskLimit: (state: RootState): number => ownState(state)?.concurrentTaskLimit ?? 0,
  runningTaskCount: (state: RootState): number => ownState(state)?.runningTaskCount ?? 0,
};

/** Credits left; undefined while unknown. */
export function remainingCredits(state: RootState): number | undefined {
  return creditStatusSelectors.usageInfo(state)?.total.remain;
}

let inFlight: { userId: string; promise: Promise<void> } | null = null;

/**
 * Asks the service for the signed-in user's credits. Calls made while one is on its way share it; a
 * failure keeps what was known and is reported to the caller.
 */
export function loadCreditStatus(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  const userId = authSelectors.userInfo(getState())?.userId ?? "";
  if (!userId) return Promise.resolve();
  if (inFlight?.userId === userId) return inFlight.promise;
  const promise: Promise<void> = (async () => {
    try {
      const answer = await apiClient.PlanStatusService.getCreditUsage({});
      // The user may have changed while the answer travelled.
      if ((authSelectors.userInfo(getState())?.userId ?? "") !== userId) return;
      dispatch(
        creditStatusLoaded({
          userId,
          usageInfo: {
            total: { remain: bigintToNumber(answer.total?.remain ?? 0n) },
            freeRefresh: {
              remain: bigintToNumber(answer.freeRefresh?.remain ?? 0n),
              refreshInterval: answer.freeRefresh?.refreshInterval ?? "",
              nextRefreshTime: bigintToNumber(answer.freeRefresh?.nextRefreshTime ?? 0n),
            },
          },
          concurrentTaskLimit: answer.concurrentTaskLimit,
          runningTaskCount: answer.runningTaskCount,
          imageModelPreviewEnded: answer.imageModelPreviewEnded,
        }),
      );
    } finally {
      if (inFlight?.userId === userId) inFlight = null;
    }
  })();
  inFlight = { userId, promise };
  return promise;
}

/** How often a view that waits for credits to come back asks again, beside the window's focus. */
export const CREDITS_POLL_INTERVAL_MS = 10_000;

// One set of listeners for all the views that watch the balance; the last one to go removes them.
let watchers = 0;
let pollers = 0;
let detach: (() => void) | null = null;
let pollTimer: ReturnType<typeof setInterval> | null = null;

function refreshQuietly(dispatch: AppDispatch, getState: () => RootState) {
  loadCreditStatus(dispatch, getState).catch((error: unknown) =>
    console.warn("[billing] the credits did not load", error),
  );
}

function startWatching(dispatch: AppDispatch, getState: () => RootState, poll: boolean): () => void {
  watchers += 1;
  if (watchers === 1) {
    // Credits bought in the browser (or another window) count once the user is back here.
    const onFocus = () => refreshQuietly(dispatch, getState);
    const onVisible = () => {
      if (document.visibilityState === "visible") onFocus();
    };
    window.addEventListener("focus", onFocus);
    document.addEventListener("visibilitychange", onVisible);
    detach = () => {
      window.removeEventListener("focus", onFocus);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }
  if (poll) {
    pollers += 1;
    if (pollers === 1)
      pollTimer = setInterval(() => refreshQuietly(dispatch, getState), CREDITS_POLL_INTERVAL_MS);
  }
  refreshQuietly(dispatch, getState);
  return () => {
    if (poll) {
      pollers -= 1;
      if (pollers === 0 && pollTimer) {
        clearInterval(pollTimer);
        pollTimer = null;
      }
    }
    watchers -= 1;
    if (watchers === 0) {
      detach?.();
      detach = null;
    }
  };
}

/**
 * Keeps the signed-in user's credits fresh while the calling view is mounted: loaded at once and again
 * whenever the window comes back to the front; with `poll`, also every `CREDITS_POLL_INTERVAL_MS`.
 */
export function useCreditStatusWatch(options: { poll?: boolean } = {}): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const userId = useAppSelector((state) => authSelectors.userInfo(state)?.userId ?? "");
  const poll = options.poll ?? false;
  useEffect(() => {
    if (!userId) return;
    return startWatching(dispatch, store.getState, poll);
  }, [dispatch, store, userId, poll]);
}
