import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { DialogProvider } from "../../foundation/dialogs";
import { makeAppStore } from "../../foundation/store";

/** Renders a view of the conversation inside a fresh store and the pages' dialog service. */
export function renderWithStore(element: ReactElement) {
  const store = makeAppStore();
  const view = render(
    <Provider store={store}>
      <DialogProvider>{element}</DialogProvider>
    </Provider>,
  );
  return { store, ...view };
}
