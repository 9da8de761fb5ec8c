import { render } from "@testing-library/react";
import { useEffect, type ReactNode } from "react";
import { Provider } from "react-redux";
import { DialogProvider, useDialog, type DialogComponent } from "../foundation/dialogs";
import { makeAppStore } from "../foundation/store";
import { BillingNeighboursProvider, type BillingNeighbours } from "./billingNeighbours";

/** Renders a tree inside a fresh store, the dialog service and the given neighbours. */
export function renderWithProviders(
  children: ReactNode,
  {
    neighbours = {},
    store = makeAppStore(),
  }: { neighbours?: Partial<BillingNeighbours>; store?: ReturnType<typeof makeAppStore> } = {},
) {
  const result = render(
    <Provider store={store}>
      <BillingNeighboursProvider value={neighbours}>
        <DialogProvider>{children}</DialogProvider>
      </BillingNeighboursProvider>
    </Provider>,
  );
  return { ...result, store };
}

/** Opens one dialog through the dialog service when mounted. */
export function OpenDialog<P extends object>({
  component,
  props,
}: {
  component: DialogComponent<P>;
  props: P;
}) {
  const dialog = useDialog(component);
  useEffect(() => {
    dialog.open(props);
    // Opened once, as the start-up triggers do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
