// Editing one key layer of the selected keyboard: the layer read from the keyboard when first shown,
// changes kept apart until saved through the remap store, revert, restore of the model's defaults.

import { CONFIG_MACRO, SubLayer, configOfEntry, deepCopy, type KeyConfig, type LayerConfig, type LayoutKey } from "../../device";
import { DeviceSelectionError, type KeyboardDevice, type LayerProblem, type LayerSession } from "./keyboardSession";
import { RemapError, type KeyRemapStore, type RemapFailure, type RemapParams } from "./KeyRemapStore";
import { Store } from "./store";
import { errorMessage } from "../errorMessage";

/** A key's assignment without its key. */
export type Assignment = Omit<KeyConfig, "original">;

/** Whether two assignments do the same (a macro's slot does not count). */
export function sameAssignment(a: Assignment, b: Assignment): boolean {
  if (a.type !== b.type) return false;
  if (a.type === CONFIG_MACRO) return JSON.stringify(a.macro ?? []) === JSON.stringify(b.macro ?? []) && (a.repeatCount ?? 1) === (b.repeatCount ?? 1);
  const v = a.value ?? [0, 0, 0, 0];
  const w = b.value ?? [0, 0, 0, 0];
  return v.every((x, i) => x === (w[i] ?? 0));
}

export type EditorPhase = "idle" | "loading" | "saving" | "saved" | "failed";

/** An outcome for the screen to word: a failure code with its parameters, or a completed step. */
export type EditorMessage =
  | { kind: "layer"; problem: LayerProblem; profile: number; sonProfile: number }
  | { kind: "remap"; failure: RemapFailure; params: RemapParams }
  | { kind: "error"; detail: string }
  | { kind: "saved"; count: number; skipped: string[] }
  | { kind: "reverted" };

/** Key layers (profiles) the pages offer. */
export const PROFILES = 4;

/**
 * Unsaved changes of each device type's layers, kept beyond a session: a keyboard lost (unplugged, or
 * silent) and selected again gets them back, to be saved again. By device type, layer and key name.
 */
const unsaved = new Map<string, Map<string, KeyConfig>>();

export class LayerEditor extends Store {
  profile: number;
  phase: EditorPhase = "idle";
  message?: EditorMessage;
  /** Keys with unsaved changes, by name. */
  readonly changed = new Set<string>();
  /** The layer as last read or saved, by key name. */
  private baseline = new Map<string, KeyConfig>();

  private readonly stops: Array<() => void> = [];
  private following: KeyRemapStore | undefined;

  constructor(
    readonly session: LayerSession,
    readonly sonProfile: number,
  ) {
    super();
    this.profile = session.appState.KB改键设置.当前按键层;
    this.follow();
  }

  /**
   * Keys another window saves come into the layer, never over a change made here and not yet saved;
   * followed on the session's remap store of the moment (a record replaced in storage gives it a new one).
   */
  private follow(): void {
    const store = this.session.keyRemap;
    if (store === this.following) return;
    this.dispose();
    this.following = store;
    if (!store) return;
    this.stops.push(store.holdEdits((profile, son, key) => profile === this.profile && son === this.sonProfile && this.changed.has(key)));
    this.stops.push(
      store.onFollow((keys) => {
        for (const k of keys) {
          if (k.profile !== this.profile || k.sonProfile !== this.sonProfile) continue;
          const name = k.config.original;
          this.baseline.set(name, deepCopy(k.config));
          // A change the keyboard or another window now holds is no longer a change.
          const now = this.config(name);
          if (this.changed.has(name) && now && sameAssignment(now, k.config)) this.changed.delete(name);
        }
        this.emit();
      }),
    );
  }

  /** Ends the editor with its session: it no longer holds keys against another window's saves. */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.following = undefined;
  }

  override close(): void {
    if (this.dirty && this.session.descriptor.link?.connected === false) this.keepUnsaved();
    this.dispose();
    super.close();
  }

  get dev(): KeyboardDevice | undefined {
    return this.session.keyboard;
  }

  get dirty(): boolean {
    return this.changed.size > 0;
  }

  get busy(): boolean {
    return this.phase === "loading" || this.phase === "saving";
  }

  /** The layer being edited, as the application state holds it. */
  layer(): LayerConfig | undefined {
    return this.session.appState.layer(this.profile, this.sonProfile);
  }

  /** The keys of the model that the layer holds, in layout order. */
  keys(): LayoutKey[] {
    const layer = this.layer();
    if (!layer || !this.dev) return [];
    const held = new Set(layer.configs.map((c) => c.original));
    return (this.dev.keyLayout?.() ?? []).filter((k) => held.has(k.name));
  }

  config(name: string): KeyConfig | undefined {
    return this.layer()?.configs.find((c) => c.original === name);
  }

  private emit(): void {
    this.notify();
  }

  private keepBaseline(): void {
    this.baseline = new Map((this.layer()?.configs ?? []).map((c) => [c.original, deepCopy(c)]));
    this.changed.clear();
  }

  private get unsavedKey(): string {
    return `${String(this.session.descriptor.id)}|${this.profile}|${this.sonProfile}`;
  }

  /** Keeps the unsaved changes beyond the session, its keyboard being gone. */
  private keepUnsaved(): void {
    const layer = this.layer();
    if (!layer) return;
    const kept = new Map<string, KeyConfig>();
    for (const c of layer.configs) if (this.changed.has(c.original)) kept.set(c.original, deepCopy(c));
    unsaved.set(this.unsavedKey, kept);
  }

  /** The changes kept from a session that lost its keyboard come back as changes of this layer. */
  private restoreUnsaved(): void {
    const kept = unsaved.get(this.unsavedKey);
    const layer = this.layer();
    if (!kept || !layer) return;
    unsaved.delete(this.unsavedKey);
    for (const [name, config] of kept) {
      const at = layer.configs.findIndex((c) => c.original === name);
      const before = this.baseline.get(name);
      if (at < 0 || (before && sameAssignment(before, config))) continue;
      layer.configs[at] = deepCopy(config);
      this.changed.add(name);
    }
    if (this.changed.size > 0) this.session.appState.changed();
  }

  /** Shows a profile: read from the keyboard when the application state does not hold it. Unsaved changes are dropped. */
  async show(profile: number, reread = false): Promise<void> {
    this.follow();
    // What the page shows of the editor: a layer held and shown again as it stands is not drawn again.
    const shown = !this.dirty && this.phase === "idle" && this.message === undefined ? this.profile : undefined;
    this.discard();
    this.profile = profile;
    const settings = this.session.appState.KB改键设置;
    settings.当前按键层 = profile;
    if (!reread && this.layer()) {
      this.keepBaseline();
      this.restoreUnsaved();
      this.phase = "idle";
      this.message = undefined;
      if (shown !== profile || this.dirty) this.emit();
      return;
    }
    this.phase = "loading";
    this.message = undefined;
    this.emit();
    // The editor is ready with the layer as the layer goes in: the page draws both at once.
    let ready = false;
    const take = () => {
      if (this.phase !== "loading" || this.profile !== profile) return;
      ready = true;
      this.phase = "idle";
      this.keepBaseline();
      this.emit();
    };
    try {
      // An Fn layer names its keys by the base layer: a keyboard without default layers needs that read first.
      if (this.sonProfile !== SubLayer.Base && this.dev && (this.dev.keyLayout?.() ?? []).length === 0) await this.session.loadLayer(profile, SubLayer.Base);
      await this.session.loadLayer(profile, this.sonProfile, take);
      this.phase = "idle";
    } catch (e) {
      this.phase = "failed";
      this.message =
        e instanceof DeviceSelectionError
          ? { kind: "layer", problem: e.problem, profile, sonProfile: this.sonProfile }
          : { kind: "error", detail: errorMessage(e) };
    }
    if (this.profile === profile) {
      if (!ready) this.keepBaseline();
      // After the record took the layer as read: changes kept from a lost keyboard are no part of it.
      this.restoreUnsaved();
    }
    // Taken as it went in and nothing more since: shown already.
    if (ready && this.phase === "idle" && this.message === undefined && !this.dirty) return;
    this.emit();
  }

  /** Gives the named keys an assignment; a key set back to what it was is no longer changed. */
  assign(names: readonly string[], assignment: Assignment): void {
    const layer = this.layer();
    if (!layer || this.busy) return;
    for (const name of names) {
      const at = layer.configs.findIndex((c) => c.original === name);
      if (at < 0) continue;
      const before = this.baseline.get(name);
      const next: KeyConfig = { original: name, ...deepCopy(assignment) };
      // A macro key keeps the slot it has; the store gives new ones.
      if (next.type === "ConfigMacro" && before?.type === "ConfigMacro" && before.macroIndex !== undefined) next.macroIndex = before.macroIndex;
      if (before && sameAssignment(before, next)) {
        layer.configs[at] = deepCopy(before);
        this.changed.delete(name);
      } else {
        layer.configs[at] = next;
        this.changed.add(name);
      }
    }
    this.message = undefined;
    this.session.appState.changed();
    this.emit();
  }

  /** Drops every unsaved change. */
  revert(): void {
    if (this.busy || !this.discard()) return;
    this.message = { kind: "reverted" };
    this.emit();
  }

  /** Puts the layer back as last read or saved, when it has changes; true when it had. */
  discard(): boolean {
    const layer = this.layer();
    if (!layer || !this.dirty) return false;
    // The changes of a keyboard that is gone are kept for when it is selected again; only a choice drops them.
    if (this.session.descriptor.link?.connected === false) this.keepUnsaved();
    layer.configs = layer.configs.map((c) => deepCopy(this.baseline.get(c.original) ?? c));
    this.changed.clear();
    this.session.appState.changed();
    return true;
  }

  /** Whether the model has a default layer for this sub-layer. */
  hasDefaults(): boolean {
    const dev = this.dev;
    return Boolean(dev?.defaultMatrix && dev.defaultLayer?.(this.sonProfile as SubLayer));
  }

  /** The model's default layer for this sub-layer as assignments by key name; undefined where the model has none. */
  defaults(): Map<string, Assignment> | undefined {
    const dev = this.dev;
    const matrix = dev?.defaultLayer?.(this.sonProfile as SubLayer);
    if (!dev || !matrix || !dev.defaultMatrix) return undefined;
    const out = new Map<string, Assignment>();
    for (const key of dev.keyLayout?.() ?? []) {
      const p = key.position;
      out.set(key.name, entryAssignment(matrix.slice(4 * p, 4 * p + 4)));
    }
    return out;
  }

  /** Puts the model's default layer in as changes (saved with `save`); false where the model has none. */
  restoreDefaults(): boolean {
    const defaults = this.defaults();
    const layer = this.layer();
    if (!defaults || !layer) return false;
    for (const [name, a] of defaults) if (layer.configs.some((c) => c.original === name)) this.assign([name], a);
    return true;
  }

  /** Writes the changes through the remap store; on failure nothing is stored and the changes stay. */
  async save(): Promise<boolean> {
    const store = this.session.keyRemap;
    if (!store || !this.dirty || this.busy) return false;
    const changed = [...this.changed];
    this.phase = "saving";
    this.message = undefined;
    this.emit();
    try {
      this.session.appState.KB改键设置.当前按键层 = this.profile;
      const report = await store.___修改按键(changed, this.sonProfile);
      this.keepBaseline();
      this.phase = "saved";
      this.message = { kind: "saved", count: changed.length - report.unknownKeys.length, skipped: report.unknownKeys };
      this.emit();
      return true;
    } catch (e) {
      this.phase = "failed";
      this.message = e instanceof RemapError ? { kind: "remap", failure: e.failure, params: e.params } : { kind: "error", detail: errorMessage(e) };
      this.emit();
      return false;
    }
  }
}

/** The assignment of a device entry (kind, b1, b2, b3). */
function entryAssignment(entry: readonly number[]): Assignment {
  const { original: _, ...a } = configOfEntry("", entry);
  return a;
}
