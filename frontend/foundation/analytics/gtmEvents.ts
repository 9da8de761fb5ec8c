type DataLayerRecord = { event: string; params: Record<string, unknown> };
type PageWithDataLayer = { dataLayer?: DataLayerRecord[] };

// The tag manager reads this page-global list when (and only if) its script runs; writing to it alone
// sends nothing anywhere.
function push(record: DataLayerRecord): void {
  const page = window as unknown as PageWithDataLayer;
  if (!Array.isArray(page.dataLayer)) page.dataLayer = [];
  page.dataLayer.push(record);
}

const toMillis = (time: number | Date) => (time instanceof Date ? time.getTime() : time);

export const gtmEvents = {
  register(uid: string, registeredAt: number | Date): void {
    push({ event: "register", params: { uid, ts: toMillis(registeredAt) } });
  },
  firstSession(time: number | Date): void {
    push({ event: "first_session", params: { ts: toMillis(time) } });
  },
  startSubscription(record: Record<string, unknown>): void {
    push({ event: "start_subscription", params: record });
  },
};
