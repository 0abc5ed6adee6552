// Key matrices over our protocol: read and write a layer in pieces, or one key; shared by keyboards and mice.

import { SubLayer } from "../protocol/commands";
import { MsgBitMode, PIECE_HEADER, PIECE_PAYLOAD, fillPiece, newFrame, pieceCount } from "../protocol/frame";
import { configsToMatrix, entryOfConfig, findIndexInDefaultMatrix, type KeyMatrix } from "../protocol/keyMatrix";
import type { KeyConfig } from "../protocol/records";
import { DeviceBase } from "./DeviceBase";

export class KeyMatrixDevice extends DeviceBase {
  /** The model's default base layer: constant data of the model class. */
  declare readonly defaultMatrix: KeyMatrix;
  /** Key positions of the device kind (the matrix length without a model is 4 × this). */
  declare readonly positions: number;
  declare FEA_CMD_GET_KEYMATRIX: number;
  declare FEA_CMD_SET_KEYMATRIX: number;
  declare FEA_CMD_SET_KEY: number;

  get matrixLength(): number {
    return this.defaultMatrix?.length ?? 4 * this.positions;
  }

  /** The raw matrix of a layer, or nothing when a piece cannot be read. */
  async getKeyMatrix(profile: number, sonProfile: number = SubLayer.Base): Promise<number[] | undefined> {
    const length = this.matrixLength;
    const matrix: number[] = [];
    for (let k = 0; k < pieceCount(length); k++) {
      const frame = newFrame(this.FEA_CMD_GET_KEYMATRIX);
      frame[1] = profile;
      frame[2] = sonProfile;
      frame[3] = k;
      const reply = await this.query(frame);
      if (!reply) return undefined;
      const count = Math.min(reply[4], length - k * PIECE_PAYLOAD);
      for (let i = 0; i < count; i++) matrix.push(reply[PIECE_HEADER + i]);
    }
    return matrix.length === length ? matrix : undefined;
  }

  /** Writes a whole matrix as pieces; false at the first refused piece. */
  async setKeyMatrix(matrix: readonly number[], profile: number, sonProfile: number = SubLayer.Base): Promise<boolean> {
    const n = pieceCount(matrix.length);
    // One frame for every piece: the link takes a frame's bytes before its answer comes.
    const frame = newFrame(this.FEA_CMD_SET_KEYMATRIX);
    frame[1] = profile;
    frame[2] = sonProfile;
    for (let k = 0; k < n; k++) {
      frame[3] = k;
      frame[4] = Math.min(PIECE_PAYLOAD, matrix.length - k * PIECE_PAYLOAD);
      frame[5] = k === n - 1 ? 1 : 0;
      fillPiece(frame, matrix, k);
      if (!(await this.sendMsg(frame, MsgBitMode.Bit7))) return false;
    }
    return true;
  }

  /** Writes every key assignment of a layer. */
  setKeyConfig(configs: readonly KeyConfig[], profile: number, sonProfile: number = SubLayer.Base): Promise<boolean> {
    return this.setKeyMatrix(configsToMatrix(this.defaultMatrix, configs), profile, sonProfile);
  }

  /** Writes one key's assignment; false when the model has no such key or a macro key has no slot. */
  async setKeyConfigSimple(config: KeyConfig, profile: number, sonProfile: number = SubLayer.Base): Promise<boolean> {
    const p = this.findIndexInDefaultMatrix(config.original);
    const entry = entryOfConfig(config);
    if (p === undefined || !entry) return false;
    const frame = newFrame(this.FEA_CMD_SET_KEY);
    frame[1] = profile;
    frame[2] = sonProfile;
    frame[3] = p;
    frame.set(entry, PIECE_HEADER);
    return this.sendMsg(frame, MsgBitMode.Bit7);
  }

  findIndexInDefaultMatrix(original: string, index?: number): number | undefined {
    return this.defaultMatrix ? findIndexInDefaultMatrix(this.defaultMatrix, original, index) : undefined;
  }
}
