import { MakerWordmark } from "../../foundation/icons";
import { AppLoadingSplash } from "./AppLoadingSplash";
import { appRoutes } from "../../../common/routes/appRoutes";
import { AppLayoutSkeleton } from "./skeletons";

/** What the app page shows before the signed-in application runs: the logo on /app, else the layout skeleton. */
export function FirstLoadView({ sessionListPinned }: { sessionListPinned: boolean }) {
  if (window.location.pathname !== appRoutes.app.root()) {
    return <AppLayoutSkeleton sessionListPinned={sessionListPinned} />;
  }
  return <SplashScreen />;
}

export function SplashScreen() {
  return (
    <div
      data-testid="first-load-splash"
      className="relative flex h-screen w-full items-center justify-center bg-(--background-gray-main)"
    >
      <AppLoadingSplash />
      <div className="absolute inset-x-0 bottom-10 flex justify-center text-(--text-tertiary)">
        <MakerWordmark size={37} />
      </div>
    </div>
  );
}
