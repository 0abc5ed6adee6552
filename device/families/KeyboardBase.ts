// Key layers and macros over our protocol: what both keyboard trees share.

import { macFnLayerOf } from "../models";
import { SubLayer, TAVRIN_COMMANDS } from "../protocol/commands";
import { MsgBitMode, PIECE_HEADER, PIECE_PAYLOAD, fillPiece, newFrame } from "../protocol/frame";
import {
  KEYBOARD_POSITIONS,
  configOfEntry,
  entryAt,
  entryOfConfig,
  isEmptyEntry,
  keyNameOfEntry,
  matrixToConfigs,
  type KeyMatrix,
} from "../protocol/keyMatrix";
import {
  MACRO_SLOTS,
  MACRO_STREAM_MAX,
  MacroEncodeError,
  buffToMacroEvents,
  encodeMacro,
  hasFourZeroBytes,
  macroStreamEnd,
  type DecodedMacro,
} from "../protocol/macroStream";
import { CONFIG_MACRO, type KeyConfig } from "../protocol/records";
import { KeyMatrixDevice } from "./KeyMatrixDevice";

const MACRO_PIECES = MACRO_STREAM_MAX / PIECE_PAYLOAD;

/** One key of a keyboard's layout: its matrix position and its name (`KeyConfig.original`). */
export interface LayoutKey {
  readonly position: number;
  readonly name: string;
}

/**
 * The keys of a base layer in position order, named by `keyNameOfEntry`. A name that an earlier
 * key already has gets "_index1", "_index2" … so that every key keeps a name of its own.
 */
export function layoutKeys(base: KeyMatrix): LayoutKey[] {
  const keys: LayoutKey[] = [];
  const seen = new Map<string, number>();
  for (let p = 0; p < base.length / 4; p++) {
    const e = entryAt(base, p);
    if (isEmptyEntry(e)) continue;
    const plain = keyNameOfEntry(e);
    const n = seen.get(plain) ?? 0;
    seen.set(plain, n + 1);
    keys.push({ position: p, name: n === 0 ? plain : `${plain}_index${n}` });
  }
  return keys;
}

export class KeyboardBase extends KeyMatrixDevice {
  // Default layers beside `defaultMatrix`: constant data of the model class.
  declare readonly defaultFnMatrix?: KeyMatrix;
  declare readonly defaultFnMacMatrix?: KeyMatrix;
  declare readonly defaultFnMACMatrix?: KeyMatrix;
  declare readonly defaultfnMaxMatrix?: KeyMatrix;
  override readonly positions: number = KEYBOARD_POSITIONS;
  /** A class without default layers takes its keys from a base layer the keyboard holds. */
  private adopted?: { matrix: number[]; keys: LayoutKey[]; byName: Map<string, number> };
  private defaultLayoutKeys?: LayoutKey[];

  override FEA_CMD_GET_USB_VERSION: number = TAVRIN_COMMANDS.FEA_CMD_GET_USB_VERSION;
  override FEA_CMD_GET_RF_VERSION: number = TAVRIN_COMMANDS.FEA_CMD_GET_RF_VERSION;
  override FEA_CMD_GET_KEYMATRIX: number = TAVRIN_COMMANDS.FEA_CMD_GET_KEYMATRIX;
  override FEA_CMD_SET_KEYMATRIX: number = TAVRIN_COMMANDS.FEA_CMD_SET_KEYMATRIX;
  override FEA_CMD_SET_KEY: number = TAVRIN_COMMANDS.FEA_CMD_SET_KEY;
  FEA_CMD_GET_MACRO: number = TAVRIN_COMMANDS.FEA_CMD_GET_MACRO;
  FEA_CMD_SET_MACRO: number = TAVRIN_COMMANDS.FEA_CMD_SET_MACRO;

  /** The model's Mac-mode Fn layer, under whichever member name the model uses. */
  get defaultMacFnMatrix(): KeyMatrix | undefined {
    return macFnLayerOf(this);
  }

  /** Sub-layers the keyboard edits: base and Fn always, Mac-mode Fn where the model has one. */
  get subLayers(): SubLayer[] {
    return this.defaultMacFnMatrix ? [SubLayer.Base, SubLayer.Fn, SubLayer.FnMac] : [SubLayer.Base, SubLayer.Fn];
  }

  /** The default layer of a sub-layer, where the model has one. */
  defaultLayer(sub: SubLayer): KeyMatrix | undefined {
    return sub === SubLayer.Base ? this.defaultMatrix : sub === SubLayer.Fn ? this.defaultFnMatrix : this.defaultMacFnMatrix;
  }

  /** The base layer that names the keys: the default one, else the one adopted from the keyboard. */
  get layoutMatrix(): KeyMatrix | undefined {
    return this.defaultMatrix ?? this.adopted?.matrix;
  }

  /** The keys in position order; empty while a class without default layers has read no base layer. */
  keyLayout(): LayoutKey[] {
    // Default layers are constant: their keys are read once.
    if (this.defaultMatrix) return (this.defaultLayoutKeys ??= layoutKeys(this.defaultMatrix)).slice();
    return this.adopted ? [...this.adopted.keys] : [];
  }

  /**
   * Takes a base layer as the source of the keys and their names, for a class without default
   * layers; false (nothing taken) when the class has default layers, one is taken already, the
   * matrix has the wrong length or holds no key.
   */
  adoptLayout(matrix: readonly number[]): boolean {
    if (this.defaultMatrix || this.adopted || matrix.length !== KEYBOARD_POSITIONS * 4) return false;
    const keys = layoutKeys(matrix);
    if (keys.length === 0) return false;
    this.adopted = { matrix: [...matrix], keys, byName: new Map(keys.map((k) => [k.name, k.position])) };
    return true;
  }

  /**
   * A matrix read from the device → key configurations, with the macro of every macro key read back.
   * Keys are those of the default base layer; a class without one adopts the first base layer it is
   * given (`sonProfile` 0) and names its keys from it.
   */
  async matrixToConfigValues(matrix: readonly number[], sonProfile: number = SubLayer.Base): Promise<KeyConfig[]> {
    if (!this.defaultMatrix && !this.adopted && sonProfile === SubLayer.Base) this.adoptLayout(matrix);
    const layout = this.layoutMatrix;
    if (!layout || matrix.length !== layout.length) return [];
    const configs = this.defaultMatrix
      ? matrixToConfigs(this.defaultMatrix, matrix)
      : this.adopted!.keys.map((k) => configOfEntry(k.name, entryAt(matrix, k.position)));
    for (let i = 0; i < configs.length; i++) {
      const config = configs[i];
      if (config.type !== CONFIG_MACRO || config.macroIndex === undefined) continue;
      const read = await this.getMacro(config.macroIndex);
      configs[i] = { ...config, macro: read ? read.macroEvents : [], repeatCount: read ? read.repeatCount : 0 };
    }
    return configs;
  }

  buffToMacroEvents(bytes: ArrayLike<number>): DecodedMacro {
    return buffToMacroEvents(bytes);
  }

  /**
   * Uploads a stream into a slot as up to five 56-byte pieces, then the device pause.
   * A stream with data past 280 bytes is refused whole: nothing is sent.
   */
  async _setMacro(bytes: readonly number[], macroIndex: number): Promise<boolean> {
    for (let i = MACRO_STREAM_MAX; i < bytes.length; i++) if (bytes[i]) return false;
    // Imported names read once, not in the loops: where modules run transformed (the test runner),
    // each read of one is a call.
    const size = PIECE_PAYLOAD;
    const fill = fillPiece;
    const mode = MsgBitMode.Bit7;
    let n = 0;
    for (let k = 0; k < MACRO_PIECES; k++) {
      for (let i = k * size; i < Math.min((k + 1) * size, bytes.length); i++) {
        if (bytes[i]) {
          n++;
          break;
        }
      }
    }
    // One frame for every piece: the link takes a frame's bytes before its answer comes.
    const frame = newFrame(this.FEA_CMD_SET_MACRO);
    frame[1] = macroIndex & 0xff;
    frame[3] = size;
    for (let k = 0; k < n; k++) {
      frame[2] = k;
      frame[4] = k === n - 1 ? 1 : 0;
      fill(frame, bytes, k);
      if (!(await this.sendMsg(frame, mode))) return false;
    }
    await this.vendorSleep();
    return true;
  }

  /** Reads a slot piece by piece up to its terminator; nothing when a piece cannot be read. */
  async getMacro(macroIndex: number): Promise<DecodedMacro | undefined> {
    if (!isSlot(macroIndex)) return undefined;
    const stream: number[] = [];
    for (let k = 0; k < MACRO_PIECES; k++) {
      const frame = newFrame(this.FEA_CMD_GET_MACRO);
      frame[1] = macroIndex;
      frame[2] = k;
      const reply = await this.query(frame);
      if (!reply) return undefined;
      for (let i = 0; i < PIECE_PAYLOAD; i++) stream.push(reply[PIECE_HEADER + i]);
      if (hasFourZeroBytes(stream.slice(2)) && macroStreamEnd(stream) !== undefined) break;
    }
    return buffToMacroEvents(stream);
  }

  /** Encodes a "ConfigMacro" key's macro and writes it into a slot; false when it cannot be encoded. */
  async setMacro(config: KeyConfig, macroIndex: number): Promise<boolean> {
    if (!isSlot(macroIndex)) return false;
    let stream: number[];
    try {
      stream = encodeMacro(config.macro ?? [], config.repeatCount ?? 1);
    } catch (e) {
      if (e instanceof MacroEncodeError) return false;
      throw e;
    }
    return this._setMacro(stream, macroIndex);
  }

  /** A layer read from the device as key configurations, or nothing when it cannot be read. */
  async getKeyConfig(profile: number, sonProfile: number = SubLayer.Base): Promise<KeyConfig[] | undefined> {
    const matrix = await this.getKeyMatrix(profile, sonProfile);
    return matrix && this.matrixToConfigValues(matrix, sonProfile);
  }

  override findIndexInDefaultMatrix(original: string, index?: number): number | undefined {
    if (this.defaultMatrix || !this.adopted) return super.findIndexInDefaultMatrix(original, index);
    if (index !== undefined && this.adopted.keys.some((k) => k.position === index && k.name === original)) return index;
    return this.adopted.byName.get(original);
  }

  /** Writes every key of a layer; keys the layout lacks are left out. False without a layout. */
  override setKeyConfig(configs: readonly KeyConfig[], profile: number, sonProfile: number = SubLayer.Base): Promise<boolean> {
    if (this.defaultMatrix) return super.setKeyConfig(configs, profile, sonProfile);
    if (!this.adopted) return Promise.resolve(false);
    const matrix = new Array<number>(KEYBOARD_POSITIONS * 4).fill(0);
    for (const config of configs) {
      const p = this.adopted.byName.get(config.original);
      const e = entryOfConfig(config);
      if (p !== undefined && e) matrix.splice(4 * p, 4, ...e);
    }
    return this.setKeyMatrix(matrix, profile, sonProfile);
  }
}

function isSlot(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < MACRO_SLOTS;
}
