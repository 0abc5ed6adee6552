// What both mouse families share: option block 0, DPI, the recoil setting, key layers, mouse events.

import type { MouseCommands } from "../protocol/commands";
import { MsgBitMode, PIECE_HEADER } from "../protocol/frame";
import { MOUSE_POSITIONS, matrixToConfigs } from "../protocol/keyMatrix";
import {
  MOUSE_OPTION_BYTES,
  blockFrame,
  decodeDpi,
  decodeGun,
  decodeMouseOption0,
  encodeDpi,
  encodeGun,
  encodeMouseOption0,
  type DpiSettings,
  type GunSetting,
  type MouseOption0,
} from "../protocol/mouse";
import type { KeyConfig } from "../protocol/records";
import { KeyMatrixDevice } from "./KeyMatrixDevice";
import type { DeviceDescriptor } from "./descriptor";

/** What a device-originated mouse report says changed. */
export type MouseReport = { kind: "option0"; option: MouseOption0 } | { kind: "dpi"; dpi: DpiSettings };

export abstract class MouseBase extends KeyMatrixDevice {
  /** The family's command table; every code becomes a member of the same name. */
  declare static readonly COMMANDS: MouseCommands;
  /** Report rates (Hz) the family's mice take. */
  readonly REPORT_RATES: readonly number[] = [125, 250, 500, 1000];
  override readonly positions: number = MOUSE_POSITIONS;
  declare FEA_CMD_GET_MOUSE_OPTION: number;
  declare FEA_CMD_SET_MOUSE_OPTION: number;
  declare FEA_CMD_GET_DPI: number;
  declare FEA_CMD_SET_DPI: number;
  declare FEA_CMD_GET_GUN: number;
  declare FEA_CMD_SET_GUN: number;

  constructor(deviceType: DeviceDescriptor) {
    super(deviceType);
    Object.assign(this, (new.target as typeof MouseBase).COMMANDS);
  }

  /** Option block 0 (report rate, lift-off, debounce, switches, sleep, active layer), or nothing. */
  async getMouseOption0(): Promise<MouseOption0 | undefined> {
    const reply = await this.query(blockFrame(this.FEA_CMD_GET_MOUSE_OPTION, [], 0));
    return reply && decodeMouseOption0(reply.subarray(PIECE_HEADER, PIECE_HEADER + MOUSE_OPTION_BYTES));
  }

  /** False, nothing sent, for a value out of range or a report rate this family lacks. */
  async setMouseOption0(option: MouseOption0): Promise<boolean> {
    const bytes = encodeMouseOption0(option);
    if (!bytes || !this.REPORT_RATES.includes(option.reportRate)) return false;
    return this.sendMsg(blockFrame(this.FEA_CMD_SET_MOUSE_OPTION, bytes, 0), MsgBitMode.Bit7);
  }

  async getDpi(): Promise<DpiSettings | undefined> {
    const reply = await this.query(blockFrame(this.FEA_CMD_GET_DPI, []));
    return reply && decodeDpi(reply.subarray(PIECE_HEADER));
  }

  async setDpi(dpi: DpiSettings): Promise<boolean> {
    const bytes = encodeDpi(dpi);
    return bytes ? this.sendMsg(blockFrame(this.FEA_CMD_SET_DPI, bytes), MsgBitMode.Bit7) : false;
  }

  /** The recoil-compensation setting. */
  async getGun(): Promise<GunSetting | undefined> {
    const reply = await this.query(blockFrame(this.FEA_CMD_GET_GUN, []));
    return reply && decodeGun(reply.subarray(PIECE_HEADER));
  }

  async setGun(gun: GunSetting): Promise<boolean> {
    const bytes = encodeGun(gun);
    return bytes ? this.sendMsg(blockFrame(this.FEA_CMD_SET_GUN, bytes), MsgBitMode.Bit7) : false;
  }

  /** The key configuration of a layer; without one, of the layer the mouse has active. Nothing when unreadable. */
  async getKeyConfig(profile?: number): Promise<KeyConfig[] | undefined> {
    if (!this.defaultMatrix) return undefined;
    const layer = profile ?? (await this.getMouseOption0())?.profile;
    if (layer === undefined) return undefined;
    const matrix = await this.getKeyMatrix(layer);
    return matrix && matrixToConfigs(this.defaultMatrix, matrix);
  }

  /** A device-originated report (tag 0): the block it carries, or nothing for another report. */
  decodeVendorReport(report: ArrayLike<number>): MouseReport | undefined {
    const payload = Array.from({ length: report.length - PIECE_HEADER }, (_, i) => report[PIECE_HEADER + i]);
    if (report[0] === this.FEA_CMD_GET_DPI) {
      const dpi = decodeDpi(payload);
      return dpi && { kind: "dpi", dpi };
    }
    if (report[0] === this.FEA_CMD_GET_MOUSE_OPTION) {
      const option = decodeMouseOption0(payload);
      return option && { kind: "option0", option };
    }
    return undefined;
  }
}
