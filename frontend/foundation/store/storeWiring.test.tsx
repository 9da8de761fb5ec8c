/*
 * Runs the shared appStore through React and through late extension. A small component reads the
 * theme by selector and dispatches its opposite, which shows that state changes reach the screen;
 * a slice and a middleware made inside the test then show that the running store accepts both. The
 * cases share one store, so the first leaves its theme at "system".
 */
import { describe, expect, it } from "vitest";
import { createSlice, type Middleware } from "@reduxjs/toolkit";
import { Provider } from "react-redux";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  addAppMiddleware,
  appStore,
  configsSelectors,
  injectSlice,
  setTheme,
  useAppDispatch,
  useAppSelector,
} from "./index";

function ThemeSwitch() {
  const theme = useAppSelector(configsSelectors.theme);
  const dispatch = useAppDispatch();
  return <button onClick={() => dispatch(setTheme(theme === "dark" ? "light" : "dark"))}>{theme}</button>;
}

describe("store wiring", () => {
  it("re-renders a component when its selected value changes", async () => {
    render(
      <Provider store={appStore}>
        <ThemeSwitch />
      </Provider>,
    );
    const before = appStore.getState().configs.theme;
    await userEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button").textContent).not.toBe(before);
    // This dispatch comes from outside a React event, so act flushes the re-render before the text
    // is read.
    act(() => void appStore.dispatch(setTheme("system")));
    expect(screen.getByRole("button").textContent).toBe("system");
  });

  it("mounts a slice and middleware added after the store was made", () => {
    const counter = createSlice({
      name: "lateCounter",
      initialState: { value: 0 },
      reducers: { bump: (state) => void (state.value += 1) },
    });
    const seen: string[] = [];
    // Passing the action on with next is essential: without it the reducer would never see the
    // bump and the value would stay 0.
    const recorder: Middleware = () => (next) => (action) => {
      seen.push((action as { type: string }).type);
      return next(action);
    };
    injectSlice(counter);
    addAppMiddleware(recorder);
    appStore.dispatch(counter.actions.bump());
    expect((appStore.getState() as unknown as { lateCounter: { value: number } }).lateCounter.value).toBe(1);
    expect(seen).toContain("lateCounter/bump");
  });
});
