import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { makeAppStore } from "../../foundation/store";

/** Renders a view of the conversation inside a fresh store. */
export function renderWithStore(element: ReactElement) {
  const store = makeAppStore();
  const view = render(<Provider store={store}>{element}</Provider>);
  return { store, ...view };
}
