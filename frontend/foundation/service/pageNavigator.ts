/** Whole-window navigation; the store and page state are dropped with the page. */
export const pageNavigator = {
  load(url: string): void {
    window.location.assign(url);
  },
};
