import { t } from "../../foundation/i18n";
import { appRoutes } from "../../../common/routes/appRoutes";

/** The page for an address that leads nowhere: says so, and offers the way back into the application. */
export function NotFoundPage() {
  return (
    <main
      data-testid="not-found-page"
      className="flex h-screen w-full flex-col items-center justify-center gap-8 bg-(--background-gray-main) text-(--text-primary)"
    >
      <div className="flex items-center">
        <h1 className="me-5 border-e border-(--border-main) pe-5 text-2xl leading-[48px] font-medium">404</h1>
        <h2 className="text-sm">{t("This page could not be found.")}</h2>
      </div>
      <a
        href={appRoutes.app.root()}
        className="rounded-full border border-(--border-main) px-4 py-1.5 text-sm text-(--text-secondary) hover:text-(--text-primary)"
      >
        {t("Back to home")}
      </a>
    </main>
  );
}
