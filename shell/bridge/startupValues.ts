import type { StartupValues } from "../../common/bridge/bridgeTypes";

/**
 * The values a page reads before its first request, asked for in one asynchronous call as the bridge is
 * built, so that the page's first reads are answered without a synchronous round trip each. Each stored
 * item is handed out once, and only while nothing may have changed it: a read that came before the answer,
 * the page's own write, or a notice that the store may have changed (a sign-in, a return to the window, a
 * theme change) sends that read, and every later one, to the store. The device id never changes.
 */
export function prefetchStartupValues(
  ask: () => Promise<StartupValues>,
  onStoreMayHaveChanged: (drop: () => void) => void,
) {
  let deviceId: string | undefined;
  let items: Map<string, string | null> | undefined;
  let droppedAll = false;
  const dropped = new Set<string>();

  ask().then(
    (answer) => {
      if (typeof answer?.deviceId === "string" && answer.deviceId !== "") deviceId = answer.deviceId;
      if (droppedAll || typeof answer?.items !== "object" || answer.items === null) return;
      items = new Map();
      for (const [key, value] of Object.entries(answer.items)) {
        if (!dropped.has(key) && (typeof value === "string" || value === null)) items.set(key, value);
      }
    },
    () => undefined,
  );

  const drop = (key: string) => {
    dropped.add(key);
    items?.delete(key);
  };
  const dropAll = () => {
    droppedAll = true;
    items = undefined;
  };
  onStoreMayHaveChanged(dropAll);

  return {
    deviceId: (): string | undefined => deviceId,
    /** The item as the answer held it, once; undefined when it must be read from the store. */
    take(key: string): string | null | undefined {
      const held = items?.get(key);
      drop(key);
      return held;
    },
    drop,
    dropAll,
  };
}
