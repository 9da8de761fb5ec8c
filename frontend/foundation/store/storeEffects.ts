import { cookies } from "../storage";
import { appListenerMiddleware } from "./listener";
import { setSessionListPinned } from "./configsSlice";

let registered = false;

/** Registers the effects that the store carries from its creation; runs once. */
export function registerStoreEffects(): void {
  if (registered) return;
  registered = true;

  appListenerMiddleware.startListening({
    actionCreator: setSessionListPinned,
    effect: (action) => {
      // Read by the /app page to draw its first skeleton before the store is restored.
      if (action.payload) cookies.remove("sessionListUnpinned");
      else cookies.set("sessionListUnpinned", "1", { days: 365 });
    },
  });
}
