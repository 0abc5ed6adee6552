// The simulated devices the chooser offers: every catalogue keyboard and mouse, and the receivers.
// `openSimulated` gives a transport for one of them.

import {
  capabilitiesOf,
  catalogueEntries,
  catalogueKeyboards,
  keepSimulatedDevice,
  receiverOfThroughName,
  simulatedDevice,
  simulatedKeyboard,
  type HidTransport,
  type ModelKind,
} from "../../device";

export interface SimulatedModel {
  readonly name: string;
  readonly family: string;
  readonly kind: ModelKind;
}

let models: SimulatedModel[] | undefined;

/** Keyboards, then mice, then receivers, each by name. */
export function simulatedModels(): readonly SimulatedModel[] {
  if (!models) {
    const keyboards = new Set(catalogueKeyboards().map((e) => e.name));
    const all: SimulatedModel[] = [];
    for (const e of catalogueEntries()) {
      const kind = keyboards.has(e.name) ? "keyboard" : capabilitiesOf(e.name)?.kind;
      // Keyboards come from the keyboard list only: catalogue bases are no devices.
      if (kind && (kind !== "keyboard" || keyboards.has(e.name))) all.push({ name: e.name, family: e.family, kind });
    }
    const order: Record<ModelKind, number> = { keyboard: 0, mouse: 1, receiver: 2 };
    models = all.toSorted((a, b) => order[a.kind] - order[b.kind] || a.name.localeCompare(b.name));
  }
  return models;
}

/** Each list's search texts (name and family, lower case), made once per list rather than per keystroke. */
const searchTexts = new WeakMap<readonly SimulatedModel[], readonly string[]>();

/** The models whose name or family holds every word of the query (any case). */
export function searchModels(query: string, list: readonly SimulatedModel[] = simulatedModels()): SimulatedModel[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [...list];
  let texts = searchTexts.get(list);
  if (!texts) searchTexts.set(list, (texts = list.map((m) => `${m.name} ${m.family}`.toLowerCase())));
  const found: SimulatedModel[] = [];
  for (let i = 0; i < list.length; i++) if (words.every((w) => texts[i].includes(w))) found.push(list[i]);
  return found;
}

/**
 * A simulated device of the model. A keyboard keeps its layers and macros in `storage` across
 * reloads, as its flash would. Rejects for a name that is no offered model.
 */
export async function openSimulated(name: string, storage: Storage | undefined = globalThis.localStorage): Promise<HidTransport> {
  // The mouse paired with a simulated receiver, reached over the air, is no offered model of its own.
  if (!receiverOfThroughName(name)) {
    const model = simulatedModels().find((m) => m.name === name);
    if (!model) throw new Error(`"${name}" is no simulated model`);
    if (model.kind === "keyboard") {
      const sim = await simulatedKeyboard({ name });
      if (storage) {
        const kept = keepSimulatedDevice(sim.firmware, storage);
        sim.transport.afterFrame = kept.afterFrame;
        sim.transport.memoryUnreadable = kept.unreadable;
      }
      return sim.transport;
    }
  }
  // Every catalogue mouse and receiver has a simulation of its own, kept in `storage` as its flash would.
  return (await simulatedDevice(name, { storage })).transport;
}
