// What both mouse families share: option block 0, DPI, the recoil setting, key layers, mouse events.

import type { MouseCommands } from "../protocol/commands";
import { MsgBitMode, PIECE_HEADER } from "../protocol/frame";
import { MOUSE_POSITIONS, matrixToConfigs } from "../protocol/keyMatrix";
import { capabilitiesOf, reportRatesOf } from "../models/capabilities";
import { familyBaseOf } from "../models";
import {
  MOUSE_LIGHT_BYTES,
  MOUSE_OPTION_BYTES,
  MOUSE_PROFILES,
  blockFrame,
  decodeMouseLight,
  decodeMousePointer,
  encodeMouseLight,
  encodeMousePointer,
  isMouseEntry,
  type MouseEntry,
  type MouseLight,
  type MousePointer,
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

/** Option block numbers (byte 1 of the option frames). */
export const OPTION_BLOCK = { main: 0, pointer: 1 } as const;

const validLayer = (layer: number) => Number.isInteger(layer) && layer >= 0 && layer < MOUSE_PROFILES;

export abstract class MouseBase extends KeyMatrixDevice {
  /** The family's command table; every code becomes a member of the same name. */
  declare static readonly COMMANDS: MouseCommands;
  /** The family base's written name (class names do not survive minification). */
  declare static readonly FAMILY: string;
  override readonly positions: number = MOUSE_POSITIONS;
  declare FEA_CMD_GET_MOUSE_OPTION: number;
  declare FEA_CMD_SET_MOUSE_OPTION: number;
  declare FEA_CMD_GET_DPI: number;
  declare FEA_CMD_SET_DPI: number;
  declare FEA_CMD_GET_GUN: number;
  declare FEA_CMD_SET_GUN: number;
  declare FEA_CMD_GET_MOUSE_LIGHT: number;
  declare FEA_CMD_SET_MOUSE_LIGHT: number;

  constructor(deviceType: DeviceDescriptor) {
    super(deviceType);
    Object.assign(this, (new.target as typeof MouseBase).COMMANDS);
  }

  private get family(): string {
    return (this.constructor as typeof MouseBase).FAMILY;
  }

  /** The catalogue's word on this model, when the name is a model of this family. */
  private get capabilities() {
    const name = this.deviceType.name ?? "";
    return familyBaseOf(name) === this.family ? capabilitiesOf(name) : undefined;
  }

  /** Report rates (Hz) this model takes: the catalogue's for a model of the family, else the family's. */
  get REPORT_RATES(): readonly number[] {
    return reportRatesOf(this.deviceType.name ?? "", this.family);
  }

  /** Whether the model has lighting; a name outside the catalogue is taken to have it, the device refuses if not. */
  get hasLighting(): boolean {
    return this.capabilities?.lighting ?? true;
  }

  /** Option block 0 (report rate, lift-off, debounce, switches, sleep, active layer), or nothing. */
  async getMouseOption0(): Promise<MouseOption0 | undefined> {
    const reply = await this.query(blockFrame(this.FEA_CMD_GET_MOUSE_OPTION, [], OPTION_BLOCK.main));
    return reply && decodeMouseOption0(reply.subarray(PIECE_HEADER, PIECE_HEADER + MOUSE_OPTION_BYTES));
  }

  /** False, nothing sent, for a value out of range or a report rate this family lacks. */
  async setMouseOption0(option: MouseOption0): Promise<boolean> {
    const bytes = encodeMouseOption0(option);
    if (!bytes || !this.REPORT_RATES.includes(option.reportRate)) return false;
    return this.sendMsg(blockFrame(this.FEA_CMD_SET_MOUSE_OPTION, bytes, OPTION_BLOCK.main), MsgBitMode.Bit7);
  }

  /** Option block 1: pointer speed, acceleration, scroll speed. */
  async getPointer(): Promise<MousePointer | undefined> {
    const reply = await this.query(blockFrame(this.FEA_CMD_GET_MOUSE_OPTION, [], OPTION_BLOCK.pointer));
    return reply && decodeMousePointer(reply.subarray(PIECE_HEADER, PIECE_HEADER + MOUSE_OPTION_BYTES));
  }

  /** False, nothing sent, for a value out of range. */
  async setPointer(pointer: MousePointer): Promise<boolean> {
    const bytes = encodeMousePointer(pointer);
    return bytes ? this.sendMsg(blockFrame(this.FEA_CMD_SET_MOUSE_OPTION, bytes, OPTION_BLOCK.pointer), MsgBitMode.Bit7) : false;
  }

  /** The lighting in force, or nothing (also for a model without lighting: nothing is asked). */
  async getLight(): Promise<MouseLight | undefined> {
    if (!this.hasLighting) return undefined;
    const reply = await this.query(blockFrame(this.FEA_CMD_GET_MOUSE_LIGHT, []));
    return reply && decodeMouseLight(reply.subarray(PIECE_HEADER, PIECE_HEADER + MOUSE_LIGHT_BYTES));
  }

  /** False, nothing sent, for a model without lighting or a value out of range. */
  async setLight(light: MouseLight): Promise<boolean> {
    const bytes = this.hasLighting ? encodeMouseLight(light) : undefined;
    if (!bytes) return false;
    const ok = await this.sendMsg(blockFrame(this.FEA_CMD_SET_MOUSE_LIGHT, bytes), MsgBitMode.Bit7);
    if (ok) await this.vendorSleep();
    return ok;
  }

  /** The 16 entries of a key layer as the mouse holds them, or nothing when unreadable. */
  async getButtons(layer: number): Promise<MouseEntry[] | undefined> {
    if (!validLayer(layer)) return undefined;
    const matrix = await this.getKeyMatrix(layer);
    return matrix && Array.from({ length: this.positions }, (_, p) => matrix.slice(4 * p, 4 * p + 4) as unknown as MouseEntry);
  }

  /** One control's entry; any kind is sent as it is. False, nothing sent, for a bad layer, position or entry. */
  async setButton(layer: number, position: number, entry: MouseEntry): Promise<boolean> {
    if (!validLayer(layer) || !Number.isInteger(position) || position < 0 || position >= this.positions || !isMouseEntry(entry)) return false;
    const frame = blockFrame(this.FEA_CMD_SET_KEY, entry);
    frame[1] = layer;
    frame[2] = 0;
    frame[3] = position;
    return this.sendMsg(frame, MsgBitMode.Bit7);
  }

  /** The whole 16-position layer, in pieces. False, nothing sent, for a bad layer or entry. */
  async setButtons(layer: number, entries: readonly MouseEntry[]): Promise<boolean> {
    if (!validLayer(layer) || entries?.length !== this.positions || !entries.every(isMouseEntry)) return false;
    return this.setKeyMatrix(entries.flat(), layer);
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
