// Simulated mouse: option blocks 0 and 1, DPI levels, the recoil setting, lighting and four key layers.

import { DeviceKind, PAN1080_COMMANDS, type MouseCommands } from "../../protocol/commands";
import { PIECE_HEADER } from "../../protocol/frame";
import {
  MOUSE_PROFILES,
  REPORT_RATES,
  decodeDpi,
  decodeGun,
  decodeMouseLight,
  decodeMouseOption0,
  decodeMousePointer,
  encodeDpi,
  encodeGun,
  encodeMouseLight,
  encodeMouseOption0,
  encodeMousePointer,
  type DpiSettings,
} from "../../protocol/mouse";
import { Status } from "../link";
import { SimulatedFirmware, isByteArray, type FirmwareIdentity } from "./firmware";
import { keyMatrixHandlers } from "./matrixHandlers";

/**
 * `current` counts from zero, so the mouse starts at 800.
 */
const DEFAULT_DPI: DpiSettings = { levels: [400, 800, 1600, 3200], current: 1, colors: [0xff0000, 0x00ff00, 0x0000ff, 0xffff00] };

/** What the mouse keeps across power cycles: every block as its bytes. */
export interface SimulatedMouseState {
  option0: number[];
  pointer: number[];
  dpi: number[];
  gun: number[];
  light: number[];
  matrices: number[][];
}

/**
 * The blocks `importState` replaces whole. The matrices are left out because they are overwritten
 * in place.
 */
const BLOCKS = ["option0", "pointer", "dpi", "gun", "light"] as const;

/**
 * Holds each setting as its encoded bytes, so a read copies a block into the reply and a write is
 * kept only once its decoder accepts it. Accepted writes raise `revision`, which is how the saving
 * hook knows there is something new to store.
 */
export class SimulatedMouse extends SimulatedFirmware {
  option0 = encodeMouseOption0({ reportRate: 1000, liftOff: 1, debounceMs: 4, angleSnap: false, rippleControl: false, motionSync: true, sleepMinutes: 10, profile: 0 })!;
  pointer = encodeMousePointer({ speed: 10, acceleration: false, scrollSpeed: 3 })!;
  dpi = encodeDpi(DEFAULT_DPI)!;
  gun = encodeGun({ enabled: false, pull: 3, intervalMs: 20 })!;
  light = encodeMouseLight({ effect: "steady", color: 0x74ebd5, brightness: 80, speed: 2 })!;
  /** One 64-byte matrix per key layer. */
  readonly matrices: number[][];

  constructor(
    identity: Omit<FirmwareIdentity, "kind">,
    defaultMatrix: readonly number[],
    protected readonly commands: MouseCommands = PAN1080_COMMANDS,
    /** Report rates the sensor takes (Hz). */
    readonly reportRates: readonly number[] = REPORT_RATES,
    /** Whether the mouse has lights: without, the light commands are unknown to it. */
    readonly lighting = true,
  ) {
    super({ ...identity, kind: DeviceKind.Mouse });
    // A copy for each layer: with one shared array, a key set in one layer would change in all of
    // them.
    this.matrices = Array.from({ length: MOUSE_PROFILES }, () => [...defaultMatrix]);
    const c = commands;
    this.on(c.FEA_CMD_GET_USB_VERSION, (_q, r) => this.version(r, this.identity.usbVersion));
    this.on(c.FEA_CMD_GET_RF_VERSION, (_q, r) => this.version(r, this.identity.rfVersion));
    this.on(c.FEA_CMD_GET_MOUSE_OPTION, (q, r) => (q[1] === 0 ? this.answer(r, this.option0) : q[1] === 1 ? this.answer(r, this.pointer) : Status.BadArgument));
    this.on(c.FEA_CMD_SET_MOUSE_OPTION, (q) => {
      // The pointer block needs only to decode; option block 0 has a further check, so it does not
      // go through `take`.
      if (q[1] === 1) return this.take(q, this.pointer.length, decodeMousePointer, (b) => (this.pointer = b));
      const block = Array.from(q.subarray(PIECE_HEADER, PIECE_HEADER + this.option0.length));
      const option = q[1] === 0 ? decodeMouseOption0(block) : undefined;
      // A block can decode well and still ask for a rate this mouse was not built with; it is
      // refused before anything is stored.
      if (!option || !this.reportRates.includes(option.reportRate)) return Status.BadArgument;
      this.option0 = block;
      this.revision++;
      return Status.Ok;
    });
    this.on(c.FEA_CMD_GET_DPI, (_q, r) => this.answer(r, this.dpi));
    this.on(c.FEA_CMD_SET_DPI, (q) => this.take(q, this.dpi.length, decodeDpi, (b) => (this.dpi = b)));
    this.on(c.FEA_CMD_GET_GUN, (_q, r) => this.answer(r, this.gun));
    this.on(c.FEA_CMD_SET_GUN, (q) => this.take(q, this.gun.length, decodeGun, (b) => (this.gun = b)));
    // Without lights the handlers are not registered, but the light block keeps its default and is
    // still exported and required on import.
    if (lighting) {
      this.on(c.FEA_CMD_GET_MOUSE_LIGHT, (_q, r) => this.answer(r, this.light));
      this.on(c.FEA_CMD_SET_MOUSE_LIGHT, (q) => this.take(q, this.light.length, decodeMouseLight, (b) => (this.light = b)));
    }
    // Looked up at each request. A sub-layer other than 0, or a profile past the last layer, gives
    // undefined, which the handlers answer with BadArgument.
    const matrices = keyMatrixHandlers((profile, sub) => (sub === 0 ? this.matrices[profile] : undefined));
    this.on(c.FEA_CMD_GET_KEYMATRIX, matrices.get);
    // The matrix handlers write into the layer without touching `revision` themselves, hence the
    // wrapper on both writes and none on the read.
    this.on(c.FEA_CMD_SET_KEYMATRIX, this.counted(matrices.set));
    this.on(c.FEA_CMD_SET_KEY, this.counted(matrices.key));
  }

  get dpiSettings(): DpiSettings {
    return decodeDpi(this.dpi)!;
  }

  /** The DPI button: next level, told to the host by a device-originated DPI report. */
  pressDpiButton(): void {
    const d = this.dpiSettings;
    // Wraps after the last level: with four levels, 1 goes to 2 and 3 goes back to 0.
    this.dpi = encodeDpi({ ...d, current: (d.current + 1) % d.levels.length })!;
    // A press is not a frame, so the transport's `afterFrame` picks this change up with the next
    // frame that comes in.
    this.revision++;
    this.emitEvent(this.commands.FEA_CMD_GET_DPI, this.dpi);
  }

  /**
   * Copies throughout, because key writes change the layers in place and would otherwise alter a
   * state already handed out.
   */
  exportState(): SimulatedMouseState {
    return { option0: [...this.option0], pointer: [...this.pointer], dpi: [...this.dpi], gun: [...this.gun], light: [...this.light], matrices: this.matrices.map((m) => [...m]) };
  }

  /** Takes stored settings back; false, changing nothing, when any block does not decode or fit. */
  importState(state: unknown): boolean {
    // The cast checks nothing: the state may be any parsed JSON, so each field is tested before
    // use. `typeof null` is "object", hence the separate test for it.
    const s = state as Partial<SimulatedMouseState> | null;
    if (!s || typeof s !== "object") return false;
    const option = Array.isArray(s.option0) ? decodeMouseOption0(s.option0) : undefined;
    const fits =
      option !== undefined &&
      this.reportRates.includes(option.reportRate) &&
      Array.isArray(s.pointer) && decodeMousePointer(s.pointer) !== undefined &&
      Array.isArray(s.dpi) && s.dpi.length === this.dpi.length && decodeDpi(s.dpi) !== undefined &&
      Array.isArray(s.gun) && decodeGun(s.gun) !== undefined &&
      Array.isArray(s.light) && decodeMouseLight(s.light) !== undefined &&
      Array.isArray(s.matrices) &&
      s.matrices.length === MOUSE_PROFILES &&
      s.matrices.every((m, i) => isByteArray(m, this.matrices[i].length));
    // Nothing has been assigned up to here, so a single bad block leaves the whole mouse as it
    // was.
    if (!fits) return false;
    for (const block of BLOCKS) this[block] = [...(s[block] as number[])];
    // Same length in and out, as checked above, so each layer array stays the same object and
    // size. `revision` is not raised: a state taken from storage need not be written back, which
    // also keeps two windows from answering each other's saves.
    s.matrices!.forEach((m, i) => this.matrices[i].splice(0, m.length, ...m));
    return true;
  }

  private answer(reply: Uint8Array, block: readonly number[]): number {
    reply.set(block, PIECE_HEADER);
    return Status.Ok;
  }

  /**
   * Cuts the block to the length of the one now held and ignores the bytes after it. `valid` is a
   * decoder whose result serves only as a yes or no; `keep` and the revision come after it, so a
   * refused block changes nothing and causes no save.
   */
  private take(q: Uint8Array, length: number, valid: (b: number[]) => unknown, keep: (b: number[]) => void): number {
    const block = Array.from(q.subarray(PIECE_HEADER, PIECE_HEADER + length));
    if (!valid(block)) return Status.BadArgument;
    keep(block);
    this.revision++;
    return Status.Ok;
  }
}
