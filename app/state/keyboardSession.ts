// What the stores of a keyboard's session share with it: the keyboard's device object as they use
// it, the failure of a layer read, and the part of the session a layer editor works on.

import type { DecodedMacro, KeyConfig, LayerConfig, LayoutKey, SubLayer } from "../../device";
import type { AppState } from "./appState";
import type { KeyRemapDevice, KeyRemapStore } from "./KeyRemapStore";

/** What the session and its stores use of a keyboard's device object (the keyboard bases have it all). */
export interface KeyboardDevice extends KeyRemapDevice {
  getKeyConfig(profile: number, sonProfile?: number): Promise<KeyConfig[] | undefined>;
  /** The model's keys by name and position; empty for a keyboard whose layout was not read yet. */
  keyLayout?(): LayoutKey[];
  /** The model's default layer of a sub-layer, where it has one. */
  defaultLayer?(sub: SubLayer): readonly number[] | undefined;
  readonly defaultMatrix?: readonly number[];
  /** The sub-layers the model has: the base layer, the Fn layer and, on some, the Fn layer of Mac mode. */
  readonly subLayers?: readonly SubLayer[];
  getMacro?(macroIndex: number): Promise<DecodedMacro | undefined>;
  findIndexInDefaultMatrix?(original: string): number | undefined;
}

/** Why a layer could not be shown: `no-layers` (not a keyboard), `unreadable` (no answer), `no-keys` (a layer without keys). */
export type LayerProblem = "no-layers" | "unreadable" | "no-keys";

export class DeviceSelectionError extends Error {
  override name = "DeviceSelectionError";
  constructor(
    message: string,
    readonly problem: LayerProblem = "unreadable",
    readonly params: { profile?: number; sonProfile?: number } = {},
  ) {
    super(message);
  }
}

/** What a layer editor uses of its session. */
export interface LayerSession {
  /** The device type (its id) and, while it is selected, whether its link is still there. */
  readonly descriptor: { readonly id: string | number; readonly link?: { readonly connected: boolean } };
  readonly appState: AppState;
  readonly keyboard: KeyboardDevice | undefined;
  readonly keyRemap?: KeyRemapStore;
  loadLayer(profile: number, sonProfile?: number, onPut?: () => void): Promise<LayerConfig>;
}
