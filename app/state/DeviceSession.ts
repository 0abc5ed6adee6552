// The selected device: its device object, the stores built for it, and its stored key record.

import {
  DEFAULT_REPORT_RATE,
  DeviceKind,
  KEYBOARD_POSITIONS,
  capabilitiesOf,
  SubLayer,
  deepCopy,
  entryAt,
  isEmptyEntry,
  layoutKeys,
  loadDevice,
  type DeviceDescriptor,
  type LayerConfig,
  type LayoutKey,
  type StoredKeyInfo,
} from "../../device";
import { AppState, READ_DONE, READ_IN_PROGRESS } from "./appState";
import { KeyRemapStore, RemapError, type KeyRemapDevice } from "./KeyRemapStore";
import { TravelSettingsStore, releaseTravelSettingsStore, selectTravelSettingsStore, storedTravels } from "./travelSettings";
import { CalibrationStore } from "./travelSettingsCalibration";
import { SnapKeyStore } from "./travelSettingsSnapKeys";
import { ReceiverStore, isReceiverDevice } from "./receiverStore";
import { ReportRateStore, deviceReportRate, isReportRateDevice } from "./reportRateStore";
import { LayerEditor } from "./layerEditor";
import { DeviceSelectionError, type KeyboardDevice, type LayerProblem } from "./keyboardSession";

export { DeviceSelectionError, type KeyboardDevice, type LayerProblem, type LayerSession } from "./keyboardSession";
import { MacroStore } from "./macroStore";
import { DpiStore, isDpiDevice, mouseReportRate } from "./dpi";
import { RecoveryFlow, canUpgrade } from "./recovery";
import { MouseSettingsStore, MouseStateStore, isMouseSettingsDevice, type MouseDevice } from "./MouseStateStore";
import { keyConfigStorageKey, storageHelper as pageStorage, type StorageHelper } from "./storage";
import { unreadableMessage, type RecordProblem, type StoredRead } from "./storedKeyInfo";
import { LightStore, isLightDevice } from "./lightStore";
import { ScreenStore, isScreenDevice } from "./screenStore";
import { OledStore, isOledDevice } from "./oledStore";
import { pcStatsSource } from "./pcStats";
import { vendorReportChannel as pageChannel, type ReportChannel, type VendorReport } from "./vendorReportChannel";

export interface SessionOptions {
  appState?: AppState;
  storage?: StorageHelper;
  /** From the descriptor to the device object: the family loaders of its kind, unless given. */
  load?: (descriptor: DeviceDescriptor) => Promise<object | undefined>;
  channel?: ReportChannel<VendorReport>;
  /** The travel settings store the keyboard writes through (one of the session's own, unless given). */
  travel?: TravelSettingsStore;
}


/** Something the user should know about the selection, as a code with parameters for the screen to word. */
export type SessionNotice =
  | { code: "reliability_record_unreadable"; problem: RecordProblem }
  | { code: "reliability_record_filled_in"; params: { fields: string } }
  | { code: "reliability_layout_unusable" }
  | { code: "reliability_record_not_saved"; params: { reason: string } }
  /** A simulated device whose kept memory could not be read started with its factory settings. */
  | { code: "reliability_flash_unreadable"; params: { name: string; reason: string } };


/** The record field that keeps the base layer a keyboard without default layers named its keys from. */
export const LAYOUT_FIELD = "layoutMatrix";

/** What a keyboard without default layers offers to keep its key names across sessions. */
interface LayoutAdopting {
  readonly defaultMatrix?: readonly number[];
  readonly layoutMatrix?: readonly number[];
  adoptLayout(matrix: readonly number[]): boolean;
  keyLayout(): LayoutKey[];
  getKeyMatrix?(profile: number, sonProfile?: number): Promise<number[] | undefined>;
}
const adoptsLayout = (dev: object): dev is LayoutAdopting => hasOps(dev, "adoptLayout", "keyLayout");

/** Why a record is another model's, as a code with parameters for the screen to word. */
export type RecordFitProblem = { code: "layout_other_model" } | { code: "keys_other_model"; keys: string };

/** A layer of a record that holds keys the device does not have. */
export interface LayerMisfit {
  fn: boolean;
  profile: number;
  sonProfile: number;
  keys: string[];
}

const isLayout = (m: unknown): m is number[] => Array.isArray(m) && m.length === KEYBOARD_POSITIONS * 4 && m.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);

/** The key positions a matrix gives a function. */
function occupied(matrix: readonly number[]): Set<number> {
  const taken = new Set<number>();
  for (let p = 0; p < matrix.length / 4; p++) if (!isEmptyEntry(entryAt(matrix, p))) taken.add(p);
  return taken;
}

/** Two layouts with keys at the same places. */
function sameKeys(a: readonly number[], b: readonly number[]): boolean {
  const x = occupied(a);
  const y = occupied(b);
  return x.size === y.size && [...x].every((p) => y.has(p));
}

/** A layout fits a matrix the keyboard holds when every key the keyboard gives a function is a key of the layout (a key remapped to nothing leaves its place empty). */
function layoutFits(layout: readonly number[], held: readonly number[]): boolean {
  const keys = occupied(layout);
  return held.length === layout.length && [...occupied(held)].every((p) => keys.has(p));
}

function hasOps(dev: object, ...names: string[]): boolean {
  return names.every((n) => typeof (dev as Record<string, unknown>)[n] === "function");
}
const isKeyRemapDevice = (dev: object): dev is KeyRemapDevice => hasOps(dev, "setMacro", "setKeyConfig", "setKeyConfigSimple");
const isKeyboardDevice = (dev: object): dev is KeyboardDevice => isKeyRemapDevice(dev) && hasOps(dev, "getKeyConfig");
const isMouseDevice = (dev: object): dev is MouseDevice => hasOps(dev, "getMouseOption0", "getDpi", "getGun", "getKeyConfig");

/** The kind of a device object whose descriptor names none, by what it can do. */
function kindOf(dev: object): DeviceKind {
  if (isMouseDevice(dev)) return DeviceKind.Mouse;
  return isKeyboardDevice(dev) ? DeviceKind.Keyboard : DeviceKind.Receiver;
}

export class DeviceSession {
  readonly appState: AppState;
  readonly storage: StorageHelper;
  keyRemap?: KeyRemapStore;
  mouseState?: MouseStateStore;
  /** The mouse pages' writes of buttons, pointer and lighting. */
  mouseSettings?: MouseSettingsStore;
  /** A mouse's DPI levels and report rate. */
  dpi?: DpiStore;
  /** A receiver's status, pairing and report rate. */
  receiver?: ReceiverStore;
  /** A keyboard's macro slots as read back. */
  macros?: MacroStore;
  /** The report rate of a keyboard whose model offers rates, of a receiver, or of a mouse (one store, whichever page shows it). */
  reportRate?: ReportRateStore;
  /** The firmware upgrade, for a device whose family takes one (also in boot mode). */
  recovery?: RecoveryFlow;
  /** Set when the keyboard has magnetic switches: the travel settings store writing to it, its calibration and snap keys. */
  travel?: TravelSettingsStore;
  calibration?: CalibrationStore;
  snapKeys?: SnapKeyStore;
  /** Keyboards with lighting, TFT screen pictures, OLED statistics: their stores. */
  light?: LightStore;
  screen?: ScreenStore;
  oled?: OledStore;
  /** What storage held for this device type when it was selected. */
  stored: StoredRead;
  /** Reports for the screen: a record that could not be read, fields filled in. */
  readonly notices: SessionNotice[] = [];
  /** Set while the first key layer could not be shown, for the screens to say why. */
  layerProblem?: { problem: LayerProblem; profile: number; sonProfile: number };
  /** Why the record could not be saved on selection (a full or withheld storage); the device is used all the same. */
  recordNotSaved?: { code: "reliability_record_not_saved"; reason: string };
  private readonly detach: Array<() => void> = [];

  private constructor(
    readonly descriptor: DeviceDescriptor,
    readonly kind: DeviceKind,
    readonly dev: object,
    private readonly options: SessionOptions,
  ) {
    this.appState = options.appState ?? new AppState();
    this.storage = options.storage ?? pageStorage;
    this.stored = { state: "none", key: keyConfigStorageKey(descriptor.id) };
  }

  /**
   * Selects a found device: its family's loader gives the device object; a keyboard's current layer is read,
   * the stored record loaded (or the first one created from that layer) and the stores built; a mouse's
   * state is read. Nothing when no loader yields a device object for the descriptor.
   */
  static async select(descriptor: DeviceDescriptor, options: SessionOptions = {}): Promise<DeviceSession | undefined> {
    let dev: object | undefined;
    try {
      dev = await (options.load ?? loadDevice)(descriptor);
    } catch {
      dev = undefined;
    }
    if (!dev) return undefined;
    const session = new DeviceSession(descriptor, descriptor.kind ?? kindOf(dev), dev, options);
    try {
      await session.start(options.channel ?? pageChannel);
    } catch (e) {
      session.close();
      throw e;
    }
    return session;
  }

  private async start(channel: ReportChannel<VendorReport>): Promise<void> {
    const { dev, appState, descriptor } = this;
    const link = descriptor.link;
    if (link) this.detach.push(link.onReport((data) => channel.publish({ device: descriptor, data })));
    appState.KB改键设置 = { 当前按键层: 0, 所有改键信息: [] };
    appState.鼠标状态 = { reportCount: 0 };
    if (canUpgrade(dev)) {
      const recovery = (this.recovery = new RecoveryFlow(dev, descriptor));
      this.detach.push(() => recovery.close());
    }
    // A device in boot mode holds no settings to read or keys to remap: it only takes a firmware upgrade.
    if (descriptor.boot) return;

    if (isKeyRemapDevice(dev)) {
      this.openRecord(dev);
      this.followOtherWindows();
      // A keyboard that answers again after it fell silent in a write: the layers the write stopped in are read back.
      if (link) this.detach.push(link.onAnswering((answering) => void (answering && this.confirmLayers())));
    }
    await this.adoptStoredLayout();
    const travel = this.options.travel ?? new TravelSettingsStore();
    if (travel.selectDevice(dev)) {
      this.travel = travel;
      // The session selected last is the selected one; closing an earlier one leaves it so.
      selectTravelSettingsStore(travel);
      // Every read back of the switches goes into the record's 磁轴.
      travel.onReadBack = (held, device) => this.keepTravel(storedTravels(held, device));
      const keyboard = travel.travelDevice!.keyboard;
      const calibration = (this.calibration = new CalibrationStore(keyboard));
      const snapKeys = (this.snapKeys = new SnapKeyStore(keyboard));
      snapKeys.setKeyNames(travel.travelDevice!.keys().map((k) => k.name));
      this.detach.push(() => {
        travel.onReadBack = undefined;
        travel.selectDevice(undefined);
        releaseTravelSettingsStore(travel);
        if (calibration.running) void calibration.cancel();
        calibration.dispose();
        snapKeys.close();
      });
    }
    if (this.kind === DeviceKind.Mouse && isMouseDevice(dev)) {
      this.mouseState = new MouseStateStore(dev, appState, channel);
      this.detach.push(() => this.mouseState?.dispose());
      if (isDpiDevice(dev)) {
        const rate = (this.reportRate = mouseReportRate(dev));
        const dpi = (this.dpi = new DpiStore(dev, appState, rate));
        this.detach.push(() => dpi.close(), () => rate.close());
      }
      if (isMouseSettingsDevice(dev)) {
        const settings = (this.mouseSettings = new MouseSettingsStore(dev, appState));
        this.detach.push(() => settings.close());
      }
      await this.reading(() => this.mouseState!.writeToAppState());
      this.keepLayer(appState.layer());
    } else if (this.kind === DeviceKind.Receiver && isReceiverDevice(dev)) {
      const rate = (this.reportRate = deviceReportRate(dev, dev.REPORT_RATES));
      const receiver = (this.receiver = new ReceiverStore(dev, link, rate));
      this.detach.push(() => receiver.close(), () => rate.close());
    } else if (isKeyboardDevice(dev)) {
      this.openScreens(dev);
      // A keyboard whose layer cannot be read is still selected; the screen says why it shows no keys.
      await this.loadLayer(0).catch((e: unknown) => {
        if (!(e instanceof DeviceSelectionError)) throw e;
      });
    }
    // After the layer, so that a first record exists to keep the switch settings in.
    if (this.travel) await this.travel.refresh().catch(() => false);
  }

  /** The lighting, screen and report rate stores of what the model has; the lighting setting is read at once. */
  private openScreens(dev: KeyboardDevice): void {
    const caps = capabilitiesOf(this.descriptor.name ?? "");
    if (dev.getMacro) {
      const getMacro = dev.getMacro.bind(dev);
      const macros = (this.macros = new MacroStore({ getMacro }));
      this.detach.push(() => macros.close());
    }
    const rates = caps?.reportRates ?? [];
    if (rates.length > 0 && isReportRateDevice(dev)) {
      const rate = (this.reportRate = deviceReportRate(dev, rates));
      // Layers read from the keyboard carry the rate it holds (`heldReportRate`); when the rate changes
      // from one it held, the layers in memory and in the record follow.
      let known = rate.rate;
      const stop = rate.subscribe(() => {
        if (rate.rate === undefined || rate.rate === known) return;
        const before = known;
        known = rate.rate;
        if (before !== undefined) this.followReportRate(rate.rate);
      });
      this.detach.push(stop, () => rate.close());
    }
    if (caps?.lighting && isLightDevice(dev)) {
      const light = (this.light = new LightStore(dev));
      this.detach.push(() => light.dispose());
      void light.readBack();
    }
    if (caps?.screen === "tft" && isScreenDevice(dev)) {
      const screen = (this.screen = new ScreenStore(dev));
      this.detach.push(() => screen.dispose());
    }
    if (caps?.screen && isOledDevice(dev)) {
      const oled = (this.oled = new OledStore(dev, pcStatsSource()));
      this.detach.push(() => oled.dispose());
    }
  }

  private confirming = false;

  /** Reads back the layers a write stopped part-way in and keeps them as the keyboard holds them (unsaved changes stay). */
  async confirmLayers(): Promise<void> {
    const store = this.keyRemap;
    const dev = this.dev;
    if (this.confirming || !store || !isKeyboardDevice(dev)) return;
    this.confirming = true;
    try {
      for (const { profile, sonProfile } of store.unconfirmedLayers()) {
        const configs = await this.reading(() => dev.getKeyConfig(profile, sonProfile)).catch(() => undefined);
        if (!configs?.length) return;
        this.record(() => store.keepHeldLayer({ profile, sonProfile, configs }));
      }
    } finally {
      this.confirming = false;
    }
  }

  /** Another window of this program that saves the record: the layers shown here take the keys it saved. */
  private followOtherWindows(): void {
    if (typeof window === "undefined" || typeof window.addEventListener !== "function") return;
    const key = this.stored.key;
    const onStorage = (e: StorageEvent) => {
      if (e.storageArea !== this.storage.storage && e.storageArea !== null) return;
      if (e.key === key || e.key === null) this.keyRemap?.followStorage();
    };
    window.addEventListener("storage", onStorage);
    this.detach.push(() => window.removeEventListener("storage", onStorage));
  }

  /** Reads the record again after it was replaced or removed in storage, so that the remap store works on what storage holds. */
  reopenRecord(): void {
    if (!this.descriptor.boot && isKeyRemapDevice(this.dev)) this.openRecord(this.dev);
  }

  /** Loads the stored record and builds the remap store on it; an unreadable record is reported and kept. */
  private openRecord(dev: KeyRemapDevice): void {
    const old = this.keyRemap;
    this.buildRecordStore(dev);
    if (old && this.keyRemap) this.keyRemap.takeOver(old);
  }

  private buildRecordStore(dev: KeyRemapDevice): void {
    const read = this.storage.getLocalStorage(keyConfigStorageKey(dev.deviceType.id));
    this.stored = read;
    if (read.state === "unreadable") {
      const message = unreadableMessage(read);
      this.notices.push({ code: "reliability_record_unreadable", problem: read.problem });
      this.keyRemap = new KeyRemapStore(dev, this.appState, null, this.storage, message);
      return;
    }
    if (read.state === "read" && read.filledIn.length) this.notices.push({ code: "reliability_record_filled_in", params: { fields: read.filledIn.join(", ") } });
    this.keyRemap = new KeyRemapStore(dev, this.appState, read.state === "read" ? read.record : null, this.storage);
  }

  /**
   * A keyboard without default layers names its keys from the base layer kept in the record, where there
   * is one and it fits the base layer the keyboard holds; one that does not fit (another model's, or
   * shifted) is reported and not taken: the keys are then named from what the keyboard holds.
   */
  private async adoptStoredLayout(): Promise<void> {
    const dev = this.dev;
    const record = this.keyRemap?.本地存储的按键信息 as (Record<string, unknown> & object) | null | undefined;
    const stored = record?.[LAYOUT_FIELD];
    if (!adoptsLayout(dev) || dev.defaultMatrix || stored === undefined) return;
    const held = isLayout(stored) && dev.getKeyMatrix ? await this.reading(() => dev.getKeyMatrix!(0)).catch(() => undefined) : undefined;
    if (!isLayout(stored) || (held && !layoutFits(stored, held)) || !dev.adoptLayout(stored)) {
      this.notices.push({ code: "reliability_layout_unusable" });
    }
  }

  /** The layers of a record (stored or to be imported) holding keys this keyboard does not have. */
  misfits(record: StoredKeyInfo): LayerMisfit[] {
    const dev = this.dev;
    if (!adoptsLayout(dev)) return [];
    const stored = (record as unknown as Record<string, unknown>)[LAYOUT_FIELD];
    const keys: readonly LayoutKey[] = !dev.defaultMatrix && isLayout(stored) ? layoutKeys(stored) : dev.keyLayout();
    if (keys.length === 0) return [];
    const names = new Set(keys.map((k) => k.name));
    const misfits: LayerMisfit[] = [];
    for (const [fn, layers] of [[false, record.configs], [true, record.fnConfigs]] as const) {
      for (const l of layers) {
        const foreign = l.configs.map((c) => c.original).filter((k) => !names.has(k));
        if (foreign.length > 0) misfits.push({ fn, profile: l.profile, sonProfile: l.sonProfile, keys: foreign });
      }
    }
    return misfits;
  }

  /** Why a record to be imported is another model's: its layout, or keys this keyboard does not have. */
  recordFit(record: StoredKeyInfo): RecordFitProblem | undefined {
    const dev = this.dev;
    if (!adoptsLayout(dev)) return undefined;
    const stored = (record as unknown as Record<string, unknown>)[LAYOUT_FIELD];
    if (stored !== undefined) {
      const own = dev.layoutMatrix;
      if (!isLayout(stored) || (own && !sameKeys(stored, own))) return { code: "layout_other_model" };
    }
    const first = this.misfits(record)[0];
    return first ? { code: "keys_other_model", keys: first.keys.slice(0, 5).join(", ") + (first.keys.length > 5 ? ", …" : "") } : undefined;
  }

  /** Keeps the base layer a keyboard without default layers named its keys from, so that remapped keys keep their names. */
  private keepLayout(): void {
    const dev = this.dev;
    const store = this.keyRemap;
    const record = store?.本地存储的按键信息 as (Record<string, unknown> & object) | null | undefined;
    if (!store || !record || store.unreadable !== undefined || !adoptsLayout(dev) || dev.defaultMatrix || !dev.layoutMatrix) return;
    if (Array.isArray(record[LAYOUT_FIELD])) return;
    const matrix = [...dev.layoutMatrix];
    this.record(() => store.saveRecordField(LAYOUT_FIELD, matrix));
  }

  /**
   * Reads a key layer (`sonProfile` 0) or an Fn sub-layer of the keyboard, makes its profile the layer being
   * edited and puts it into the layer list. The record gets the layer when it has none for it (the first
   * record is created so). A layer that cannot be read, or holds no key, throws DeviceSelectionError.
   * `onPut` runs as the layer goes in, before the screens are told.
   */
  async loadLayer(profile: number, sonProfile: number = SubLayer.Base, onPut?: () => void): Promise<LayerConfig> {
    const dev = this.dev;
    const where = { profile, sonProfile };
    if (!isKeyboardDevice(dev)) throw new DeviceSelectionError("这个设备没有按键层 (this device has no key layers)", "no-layers", where);
    // The layer goes in as the read ends: the screens are told of both at once, and draw once.
    const layer = await this.reading(async (): Promise<LayerConfig | LayerProblem> => {
      const configs = await dev.getKeyConfig(profile, sonProfile);
      if (!configs || configs.length === 0) return configs ? "no-keys" : "unreadable";
      const read: LayerConfig = { profile, sonProfile, configs, reportRate: await this.heldReportRate() };
      this.layerProblem = undefined;
      this.appState.KB改键设置.当前按键层 = profile;
      this.appState.putLayer(read);
      onPut?.();
      return read;
    });
    if (typeof layer === "string") {
      if (this.layerProblem === undefined) this.layerProblem = { problem: layer, ...where };
      this.appState.changed();
      const name = sonProfile === SubLayer.Base ? `${profile}` : `${profile}/${sonProfile}`;
      throw new DeviceSelectionError(`按键层 ${name} 读取失败 (key layer ${name} could not be read)`, layer, where);
    }
    // A layer a write stopped part-way in is kept as the keyboard holds it now.
    const store = this.keyRemap;
    if (store?.unconfirmedLayers().some((m) => m.profile === profile && m.sonProfile === sonProfile)) this.record(() => store.keepHeldLayer(layer));
    else this.keepLayer(layer);
    if (sonProfile === SubLayer.Base) this.keepLayout();
    return layer;
  }

  /** The report rate the keyboard holds (read first when it was not yet), else the default. */
  private async heldReportRate(): Promise<number> {
    const rate = this.reportRate;
    if (!rate) return DEFAULT_REPORT_RATE;
    if (!rate.read) await rate.refresh().catch(() => undefined);
    return rate.rate ?? DEFAULT_REPORT_RATE;
  }

  /** Gives the layers in memory and in the record the report rate the keyboard now holds. */
  private followReportRate(hz: number): void {
    for (const layer of this.appState.KB改键设置.所有改键信息) layer.reportRate = hz;
    this.appState.changed();
    const store = this.keyRemap;
    const record = store?.本地存储的按键信息;
    if (!store || !record || store.unreadable !== undefined) return;
    for (const field of ["configs", "fnConfigs"] as const) {
      const layers = record[field];
      if (Array.isArray(layers) && layers.some((l) => l.reportRate !== hz)) this.record(() => store.saveRecordField(field, layers.map((l) => ({ ...l, reportRate: hz }))));
    }
  }

  /** Runs a write of the record; one that storage refuses is reported once, the keyboard stays usable. */
  private record(write: () => void): void {
    try {
      write();
    } catch (e) {
      if (!(e instanceof RemapError && e.failure === "storage-write")) throw e;
      if (this.recordNotSaved) return;
      this.recordNotSaved = { code: "reliability_record_not_saved", reason: e.message };
      this.notices.push({ code: "reliability_record_not_saved", params: { reason: e.message } });
    }
  }

  /** Gives the record a layer it lacks, so that its macro slots count as in use. */
  private keepLayer(layer: LayerConfig | undefined): void {
    const store = this.keyRemap;
    if (!layer || !store || store.unreadable !== undefined) return;
    const record = store.本地存储的按键信息;
    const list = layer.sonProfile === SubLayer.Base ? record?.configs : record?.fnConfigs;
    if (list?.some((l) => l.profile === layer.profile && l.sonProfile === layer.sonProfile)) return;
    this.record(() => {
      if (layer.sonProfile === SubLayer.Base) store.___saveCofigsToLocal(deepCopy([layer]));
      else store.___saveFnConfigsToLocal(deepCopy([layer]));
    });
  }

  /** Keeps the keyboard's switch settings in the record's 磁轴; an unreadable record is left as it is. */
  private keepTravel(entries: unknown[]): void {
    const store = this.keyRemap;
    if (!store || store.unreadable !== undefined || !store.本地存储的按键信息) return;
    this.record(() => store.saveRecordField("磁轴", entries));
  }

    private async reading<T>(read: () => Promise<T>): Promise<T> {
    this.appState.读取设备状态事件 = READ_IN_PROGRESS;
    this.appState.changed();
    try {
      return await read();
    } finally {
      this.appState.读取设备状态事件 = READ_DONE;
      this.appState.changed();
    }
  }

  /** The keyboard's device object, typed by what the stores use; undefined for another device. */
  get keyboard(): KeyboardDevice | undefined {
    return isKeyboardDevice(this.dev) ? this.dev : undefined;
  }

  private readonly editors = new Map<number, LayerEditor>();

  /** The editor of a sub-layer's key layers (one per sub-layer, for the session's life). */
  layerEditor(sonProfile: number): LayerEditor {
    let editor = this.editors.get(sonProfile);
    if (!editor) {
      editor = new LayerEditor(this, sonProfile);
      this.editors.set(sonProfile, editor);
    }
    return editor;
  }

  /** Ends the selection: report handlers are removed. */
  close(): void {
    for (const d of this.detach.splice(0)) d();
    for (const editor of this.editors.values()) editor.close();
  }
}
