// A key's travel values as the performance page's picture shows them, read from the travel store.

import type { TravelSettingsStore } from "../../state/travelSettings";
import type { KeyTravel } from "../../views/viewFactories";

/** A key's values as the keyboard holds them, for its read-outs. */
export function travelOf(store: TravelSettingsStore) {
  return (key: string): KeyTravel | undefined => {
    const v = store.valuesOf(key);
    return v && { press: v.press, lift: v.release, rtPress: v.rtPress, rtLift: v.rtRelease };
  };
}
