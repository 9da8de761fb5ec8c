import { Suspense, lazy, useEffect, useState, type ComponentType } from "react";
import { initI18n } from "../foundation/i18n";
import { getDesktopApi } from "../foundation/service";
import type { PresenterBodyProps } from "./PresenterBody";
import {
  clearStalePresenterData,
  loadPresenterData,
  readPresenterQuery,
  claimPresenterData,
} from "./presenterData";

const PresenterBody = lazy(() => import("./PresenterBody").then((m) => ({ default: m.PresenterBody })));

let pageDeck: Promise<unknown> | undefined;

/**
 * The deck of this page, asked for once per page load: the desktop shell hands it out only once, and
 * a component's state initialiser may run twice.
 */
function deckOfThisPage(): Promise<unknown> {
  if (!pageDeck) {
    const api = getDesktopApi();
    const { dataKey } = readPresenterQuery(globalThis.location?.search ?? "");
    clearStalePresenterData();
    pageDeck = loadPresenterData({
      getPresenterData: api ? () => api.getPresenterData() : undefined,
      dataKey,
    }).then((deck) => {
      if (dataKey) claimPresenterData(dataKey, deck);
      return deck;
    });
  }
  return pageDeck;
}

export interface PresenterPageProps {
  /** The deck to present; by default this page's own hand-off. */
  deck?: Promise<unknown>;
  /** The presenter body; by default the stage of this module, loaded on demand. */
  Body?: ComponentType<PresenterBodyProps>;
}

/** The presenter page: the presenter body inside a suspense boundary, over a black screen. */
export function PresenterPage({ deck, Body = PresenterBody }: PresenterPageProps) {
  const [pending] = useState(() => deck ?? deckOfThisPage());
  useEffect(() => {
    void initI18n();
  }, []);
  return (
    <Suspense fallback={<div className="h-screen bg-black" data-testid="presenter-loading" />}>
      <Body deck={pending} />
    </Suspense>
  );
}
