// Simulated keyboard: key layers per profile, 50 macro slots, versions, model name.

import { PIECE_HEADER, PIECE_PAYLOAD } from "../../protocol/frame";
import { DeviceKind, SubLayer, TAVRIN_COMMANDS, type KeyboardCommands } from "../../protocol/commands";
import { KEYBOARD_POSITIONS } from "../../protocol/keyMatrix";
import { MACRO_SLOTS, MACRO_STREAM_MAX } from "../../protocol/macroStream";
import { Status } from "../link";
import { SimulatedFirmware, isByteArray, type FirmwareIdentity } from "./firmware";
import { SimulatedLighting, isLightState } from "./lighting";
import { keyMatrixHandlers } from "./matrixHandlers";
import { SimulatedMagnetism, type SimulatedMagnetismState } from "./magnetismHandlers";

/**
 * Layers are flat byte lists with four bytes per key position. An Fn layer that is left out starts
 * as all zeros.
 */
export interface KeyboardLayers {
  defaultMatrix: readonly number[];
  defaultFnMatrix?: readonly number[];
  defaultFnMacMatrix?: readonly number[];
}

/**
 * Also the number of profiles the profile command accepts and the number a stored state must
 * contain.
 */
export const SIM_PROFILES = 4;

/**
 * Holds plain number arrays instead of typed arrays, so it survives JSON. The first index of
 * `matrices` is the profile, the second the sub-layer.
 */
export interface SimulatedKeyboardState {
  matrices: number[][][];
  macros: number[][];
  /** The light setting in force (absent in states stored before lighting was kept). */
  light?: number[];
  /** Absent in states stored before the keyboard kept its switches. */
  magnetism?: SimulatedMagnetismState;
}
/**
 * The order fixes the second index of `matrices`, which `matrix` looks up by sub-layer number, so
 * it has to agree with the values of `SubLayer`.
 */
const SUB_LAYERS = [SubLayer.Base, SubLayer.Fn, SubLayer.FnMac];

export class SimulatedKeyboard extends SimulatedFirmware {
  /** matrices[profile][subLayer] */
  readonly matrices: number[][][];
  /**
   * Each slot is a buffer of fixed length that is overwritten in place, never replaced.
   */
  readonly macros: Uint8Array[] = Array.from({ length: MACRO_SLOTS }, () => new Uint8Array(MACRO_STREAM_MAX));
  /**
   * Length of one layer in bytes, not in keys; a quarter of it is the number of positions.
   */
  readonly matrixLength: number;
  /** Byte 10 of the USB version reply: 1 after the keyboard reset itself to its defaults. */
  resetFlag = 0;
  readonly lighting: SimulatedLighting;
  /** Magnetic switches, calibration, report rate and profile. */
  readonly magnetism: SimulatedMagnetism;

  /**
   * A `kind` given in `identity` wins over the keyboard default because it is spread last.
   */
  constructor(identity: Omit<FirmwareIdentity, "kind"> & { kind?: DeviceKind }, layers: KeyboardLayers, protected readonly commands: KeyboardCommands = TAVRIN_COMMANDS) {
    super({ kind: DeviceKind.Keyboard, ...identity });
    // An empty default matrix has length 0 and falls back to the full key count, giving blank
    // layers of the usual size.
    this.matrixLength = layers.defaultMatrix.length || KEYBOARD_POSITIONS * 4;
    // Brings each layer to `matrixLength`: a short one is padded with zeros, a long one is cut.
    const initial = (sub: SubLayer) => {
      const m = sub === SubLayer.Base ? layers.defaultMatrix : sub === SubLayer.Fn ? layers.defaultFnMatrix : layers.defaultFnMacMatrix;
      return Array.from({ length: this.matrixLength }, (_, i) => m?.[i] ?? 0);
    };
    // `initial` runs anew for each profile, so no two profiles share an array and a key write in
    // one leaves the others alone.
    this.matrices = Array.from({ length: SIM_PROFILES }, () => SUB_LAYERS.map(initial));

    const c = commands;
    this.on(c.FEA_CMD_GET_USB_VERSION, (_q, r) => {
      r[10] = this.resetFlag;
      return this.version(r, this.identity.usbVersion);
    });
    this.on(c.FEA_CMD_GET_RF_VERSION, (_q, r) => this.version(r, this.identity.rfVersion));
    const matrices = keyMatrixHandlers((profile, sub) => this.matrix(profile, sub));
    this.on(c.FEA_CMD_GET_KEYMATRIX, matrices.get);
    this.on(c.FEA_CMD_SET_KEYMATRIX, this.counted(matrices.set));
    this.on(c.FEA_CMD_SET_KEY, this.counted(matrices.key));
    // Request byte 1 is the slot and byte 2 the piece. A slot past the end reads as undefined and
    // is refused, as is a piece that would start at or beyond the end of the buffer.
    this.on(c.FEA_CMD_GET_MACRO, (q, r) => {
      const slot = this.macros[q[1]];
      const piece = q[2];
      if (!slot || piece * PIECE_PAYLOAD >= MACRO_STREAM_MAX) return Status.BadArgument;
      r[2] = q[1];
      r[3] = piece;
      r[4] = PIECE_PAYLOAD;
      r.set(slot.subarray(piece * PIECE_PAYLOAD, (piece + 1) * PIECE_PAYLOAD), PIECE_HEADER);
      return Status.Ok;
    });
    // Only the light setting is counted in `revision`, since it is part of the exported state; the
    // OLED statistics are not.
    this.lighting = new SimulatedLighting((command, handle, mode) => this.on(command, command === c.FEA_CMD_SET_LEDPARAM ? this.counted(handle) : handle, mode), c);
    // Each accepted piece counts as one write, so a macro of three pieces raises `revision` by 3.
    this.on(c.FEA_CMD_SET_MACRO, this.counted((q) => {
      const slot = this.macros[q[1]];
      const piece = q[2];
      if (!slot || piece * PIECE_PAYLOAD >= MACRO_STREAM_MAX || q[3] !== PIECE_PAYLOAD) return Status.BadArgument;
      // Piece 0 has to come first: sent after the others, it would wipe what they wrote.
      if (piece === 0) slot.fill(0);
      slot.set(q.subarray(PIECE_HEADER, PIECE_HEADER + PIECE_PAYLOAD), piece * PIECE_PAYLOAD);
      return Status.Ok;
    }));
    // Writes to settings that `exportState` includes; the other magnetism commands are registered
    // uncounted.
    const stored = new Set([c.FEA_CMD_SET_MAGNETISM, c.FEA_CMD_SET_CALIBRATION, c.FEA_CMD_SET_REPORT_RATE, c.FEA_CMD_SET_PROFILE]);
    this.magnetism = new SimulatedMagnetism(c, layers.defaultMatrix, this.matrixLength / 4, (code, h) => this.on(code, stored.has(code) ? this.counted(h) : h), (code, p) => this.emitEvent(code, p), SIM_PROFILES);
  }

  /** The keyboard's stored settings (key layers and macro slots), as plain data. */
  exportState(): SimulatedKeyboardState {
    // Copies everything, so later writes on the keyboard do not change a state already handed out.
    return { matrices: this.matrices.map((p) => p.map((m) => [...m])), macros: this.macros.map((m) => [...m]), light: this.lighting.exportState(), magnetism: this.magnetism.exportState() };
  }

  /** Takes stored settings back; false, changing nothing, when they do not fit this keyboard. */
  importState(state: unknown): boolean {
    const s = state as Partial<SimulatedKeyboardState> | null;
    // The magnetism import must stay last in this chain. It applies the state as soon as it fits,
    // so a check placed after it could fail with the switches already changed.
    const fits =
      !!s &&
      Array.isArray(s.matrices) &&
      s.matrices.length === SIM_PROFILES &&
      s.matrices.every((p) => Array.isArray(p) && p.length === SUB_LAYERS.length && p.every((m) => isByteArray(m, this.matrixLength))) &&
      Array.isArray(s.macros) &&
      s.macros.length === MACRO_SLOTS &&
      s.macros.every((m) => isByteArray(m, MACRO_STREAM_MAX)) &&
      (s.light === undefined || isLightState(s.light)) &&
      (s.magnetism === undefined || this.magnetism.importState(s.magnetism));
    if (!fits) return false;
    if (s.light !== undefined) this.lighting.importState(s.light);
    // Replaces the contents and keeps the arrays, so references obtained through `matrix` stay
    // current.
    s.matrices!.forEach((p, i) => p.forEach((m, j) => this.matrices[i][j].splice(0, m.length, ...m)));
    s.macros!.forEach((m, i) => this.macros[i].set(m));
    return true;
  }

  /** The matrix of a profile and sub-layer, or undefined when there is none. */
  matrix(profile: number, sub: number): number[] | undefined {
    // Returns the live array, not a copy; writing to it changes the keyboard.
    return this.matrices[profile]?.[sub];
  }
}
