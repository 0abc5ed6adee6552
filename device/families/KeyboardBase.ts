// Key layers and macros over our protocol: what both keyboard trees share.

import { SubLayer, TAVRIN_COMMANDS } from "../protocol/commands";
import { MsgBitMode, PIECE_HEADER, PIECE_PAYLOAD, newFrame, pieceFrame } from "../protocol/frame";
import { KEYBOARD_POSITIONS, matrixToConfigs, type KeyMatrix } from "../protocol/keyMatrix";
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

export class KeyboardBase extends KeyMatrixDevice {
  // Default layers beside `defaultMatrix`: constant data of the model class.
  declare readonly defaultFnMatrix?: KeyMatrix;
  override readonly positions: number = KEYBOARD_POSITIONS;

  override FEA_CMD_GET_USB_VERSION: number = TAVRIN_COMMANDS.FEA_CMD_GET_USB_VERSION;
  override FEA_CMD_GET_RF_VERSION: number = TAVRIN_COMMANDS.FEA_CMD_GET_RF_VERSION;
  override FEA_CMD_GET_KEYMATRIX: number = TAVRIN_COMMANDS.FEA_CMD_GET_KEYMATRIX;
  override FEA_CMD_SET_KEYMATRIX: number = TAVRIN_COMMANDS.FEA_CMD_SET_KEYMATRIX;
  override FEA_CMD_SET_KEY: number = TAVRIN_COMMANDS.FEA_CMD_SET_KEY;
  FEA_CMD_GET_MACRO: number = TAVRIN_COMMANDS.FEA_CMD_GET_MACRO;
  FEA_CMD_SET_MACRO: number = TAVRIN_COMMANDS.FEA_CMD_SET_MACRO;

  /** A matrix read from the device → key configurations, with the macro of every macro key read back. */
  async matrixToConfigValues(matrix: readonly number[]): Promise<KeyConfig[]> {
    if (!this.defaultMatrix || matrix.length !== this.defaultMatrix.length) return [];
    const configs = matrixToConfigs(this.defaultMatrix, matrix);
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
    let n = 0;
    for (let k = 0; k < MACRO_PIECES; k++) {
      for (let i = k * PIECE_PAYLOAD; i < Math.min((k + 1) * PIECE_PAYLOAD, bytes.length); i++) {
        if (bytes[i]) {
          n++;
          break;
        }
      }
    }
    for (let k = 0; k < n; k++) {
      const frame = pieceFrame(this.FEA_CMD_SET_MACRO, bytes, k, (f) => {
        f[1] = macroIndex & 0xff;
        f[2] = k;
        f[3] = PIECE_PAYLOAD;
        f[4] = k === n - 1 ? 1 : 0;
      });
      if (!(await this.sendMsg(frame, MsgBitMode.Bit7))) return false;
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
    return matrix && this.matrixToConfigValues(matrix);
  }
}

function isSlot(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < MACRO_SLOTS;
}
