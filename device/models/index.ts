// The model catalogue: every model class is made from data on first use.
// A model class adds only its default layers to its base; the layer data of each
// model is its own chunk, loaded when the class is first asked for.

import catalogue from "./catalogue.json";
import receivers from "./receivers.json";
import type { DeviceDescriptor } from "../families/descriptor";

export interface CatalogueEntry {
  name: string;
  family: string;
  base: string;
  loader: string;
  stem: string;
  layers: string | null;
}

export const LAYER_MEMBERS = ["defaultMatrix", "defaultFnMatrix", "defaultFnMacMatrix", "defaultFnMACMatrix", "defaultfnMaxMatrix"] as const;
export type LayerMember = (typeof LAYER_MEMBERS)[number];
export type LayerData = { name: string; inherits?: string } & Partial<Record<LayerMember, number[]>>;

export type DeviceClass = new (descriptor: DeviceDescriptor) => object;

// The receivers are ours: the catalogue holds none, and the receiver loader lists these.
const entries: ReadonlyMap<string, CatalogueEntry> = new Map([...(catalogue as CatalogueEntry[]), ...(receivers as CatalogueEntry[])].map((e) => [e.name, e]));
const layerFiles = import.meta.glob<LayerData>("./layers/*.json", { import: "default" });

/** The catalogue entry of a model name (exact, case-sensitive), or undefined. */
export function catalogueEntry(name: string): CatalogueEntry | undefined {
  return entries.get(name);
}

export function catalogueEntries(): Iterable<CatalogueEntry> {
  return entries.values();
}

/** The family base class name of a model (following models that serve as bases), or undefined. */
export function familyBaseOf(name: unknown): string | undefined {
  let entry = typeof name === "string" ? entries.get(name) : undefined;
  for (let hops = 0; entry && hops < 8; hops++) {
    const next = entries.get(entry.base);
    if (!next) return entry.base;
    entry = next;
  }
  return undefined;
}

/** A model's default layers as data (inherited members resolved), or undefined when it has none. */
export async function loadModelLayers(name: string): Promise<Partial<Record<LayerMember, readonly number[]>> | undefined> {
  const entry = entries.get(name);
  if (!entry) return undefined;
  const inherited = entries.has(entry.base) ? await loadModelLayers(entry.base) : undefined;
  const own = entry.layers ? await loadLayerFile(entry.layers) : undefined;
  if (!own && !inherited) return undefined;
  const layers: Partial<Record<LayerMember, readonly number[]>> = { ...inherited };
  for (const m of LAYER_MEMBERS) if (own?.[m]) layers[m] = own[m];
  return layers;
}

/** The Mac-mode Fn layer of a model's layers, under whichever of its three member names the model uses. */
export function macFnLayerOf(layers: Partial<Record<LayerMember, readonly number[]>>): readonly number[] | undefined {
  return layers.defaultFnMacMatrix ?? layers.defaultFnMACMatrix ?? layers.defaultfnMaxMatrix;
}

async function loadLayerFile(path: string): Promise<LayerData> {
  const load = layerFiles[`./${path}`];
  if (!load) throw new Error(`no layer data ${path}`);
  return load();
}

/** Finds a family base class by name; the loaders pass theirs. */
export type BaseResolver = (name: string) => DeviceClass | undefined;

const published = new Map<string, DeviceClass>();

/**
 * The class published under a model name, made on first use: its base (a family base or
 * another model), plus its own layer members as instance fields sharing frozen arrays.
 * A failed load is not remembered, so a later call tries again.
 */
export async function loadModelClass(name: string, bases: BaseResolver): Promise<DeviceClass | undefined> {
  const known = published.get(name);
  if (known) return known;
  const entry = entries.get(name);
  if (!entry) return undefined;
  const Base = entries.has(entry.base) ? await loadModelClass(entry.base, bases) : bases(entry.base);
  if (!Base) return undefined;
  const own = entry.layers ? await loadLayerFile(entry.layers) : undefined;
  const made = published.get(name);
  if (made) return made; // another call finished first
  // One frozen copy per class; every device object holds it as an own field.
  const fields = LAYER_MEMBERS.flatMap((m) => (own?.[m] ? [[m, Object.freeze([...own[m]])] as const] : []));
  const cls = {
    [name]: class extends Base {
      constructor(descriptor: DeviceDescriptor) {
        super(descriptor);
        for (const [m, layer] of fields) Object.defineProperty(this, m, { value: layer, writable: true, enumerable: true, configurable: true });
      }
    },
  }[name];
  published.set(name, cls);
  return cls;
}
