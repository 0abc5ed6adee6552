// From a found device's descriptor to its device object: the loaders of its family, by kind and name.

import { DeviceKind, type DeviceDescriptor } from "../../device";
import { temporaryDemoKeyboardLoader } from "./temporaryDemoKeyboard";

/** A family loader: a new device object for the descriptor, or nothing. */
export type DeviceLoader = (descriptor: DeviceDescriptor) => Promise<object | undefined>;

export interface FamilyLoader {
  /** The loader's name, for messages. */
  name: string;
  /** Whether the model name belongs to this family; the loader's own table has the last word. */
  claims: (name: string) => boolean;
  load: DeviceLoader;
}

export type FamilyLoaders = Readonly<Record<DeviceKind, readonly FamilyLoader[]>>;

const any = () => true;

/**
 * The loaders per device kind, tried in order. Keyboards: for now the temporary demo-layers base;
 * the catalogue loaders take its place when they land.
 */
export const FAMILY_LOADERS: FamilyLoaders = {
  [DeviceKind.Keyboard]: [{ name: "temporaryDemoKeyboardLoader", claims: any, load: temporaryDemoKeyboardLoader }],
  [DeviceKind.Mouse]: [],
  [DeviceKind.Receiver]: [],
};

const KINDS = [DeviceKind.Keyboard, DeviceKind.Mouse, DeviceKind.Receiver];

export interface Resolved {
  kind: DeviceKind;
  dev: object;
  loader: string;
}

/**
 * The device object of a descriptor: the loaders of its kind (of every kind when the kind is unknown)
 * whose family claims the name, in order; the first device object wins. Nothing when none yields one.
 */
export async function resolveDevice(descriptor: DeviceDescriptor, loaders: FamilyLoaders = FAMILY_LOADERS): Promise<Resolved | undefined> {
  const name = descriptor.name ?? "";
  const kinds = descriptor.kind !== undefined && KINDS.includes(descriptor.kind) ? [descriptor.kind] : KINDS;
  for (const kind of kinds) {
    for (const family of loaders[kind]) {
      if (!family.claims(name)) continue;
      let dev: object | undefined;
      try {
        dev = await family.load(descriptor);
      } catch {
        dev = undefined;
      }
      if (dev) return { kind, dev, loader: family.name };
    }
  }
  return undefined;
}
