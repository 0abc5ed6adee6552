// Magnetic switches, calibration, snap keys, report rate and profile: the operations both keyboard
// trees share under the same names and records, so one page serves either.

import { TAVRIN_COMMANDS } from "../protocol/commands";
import { CalibrationAction, calibrationFrame, parseCalibrationPiece, parseCalibrationReport, type CalibrationReport, type CalibrationState } from "../protocol/calibration";
import { MsgBitMode, PIECE_PAYLOAD, newFrame, pieceCount } from "../protocol/frame";
import { entryAt, keyNameOfEntry } from "../protocol/keyMatrix";
import {
  ALL_KEYS_POSITION,
  MAGNETISM_SETTINGS,
  MAGNETISM_TABLE_PIECE,
  MagnetismCommand,
  NO_PARTNER,
  SETTING_COMMAND,
  magnetismFrame,
  magnetismModeNumber,
  magnetismTableFrame,
  magnetismValues,
  parseMagnetismLimits,
  settingUnits,
  settingValue,
  type MagnetismChange,
  type MagnetismKeyInfo,
  type MagnetismLimits,
  type SnapKeyPair,
  type SnapKeySettings,
} from "../protocol/magnetism";
import { REPORT_RATES } from "../protocol/mouse";
import { KeyboardBase } from "./KeyboardBase";

/** What the keyboard reports of a calibration run: every position's state and the knob's. */
export interface CalibrationStates {
  running: boolean;
  /** Indexed by key position. */
  states: CalibrationState[];
  /** Undefined on a keyboard without a knob. */
  knob: CalibrationState | undefined;
}

/** One key's writes of a change, in setting order. */
function changeWrites(change: MagnetismChange, limits: MagnetismLimits | undefined): [MagnetismCommand, number][] {
  const writes: [MagnetismCommand, number][] = [];
  for (const setting of MAGNETISM_SETTINGS) {
    const value = change[setting];
    if (value !== undefined) writes.push([SETTING_COMMAND[setting], settingUnits(setting, value, limits)]);
  }
  return writes;
}

/** The writes of a change as a group for one position (or every key). */
const atPosition = (writes: readonly [MagnetismCommand, number][], position: number): [number, number, number[]][] =>
  writes.map(([command, units]) => [command, position, [units]]);

export class MagneticKeyboard extends KeyboardBase {
  FEA_CMD_SET_MAGNETISM: number = TAVRIN_COMMANDS.FEA_CMD_SET_MAGNETISM;
  FEA_CMD_GET_MAGNETISM: number = TAVRIN_COMMANDS.FEA_CMD_GET_MAGNETISM;
  FEA_CMD_GET_MAGNETISM_TABLE: number = TAVRIN_COMMANDS.FEA_CMD_GET_MAGNETISM_TABLE;
  FEA_CMD_GET_MAGNETISM_LIMITS: number = TAVRIN_COMMANDS.FEA_CMD_GET_MAGNETISM_LIMITS;
  FEA_CMD_SET_CALIBRATION: number = TAVRIN_COMMANDS.FEA_CMD_SET_CALIBRATION;
  FEA_CMD_GET_CALIBRATION: number = TAVRIN_COMMANDS.FEA_CMD_GET_CALIBRATION;
  FEA_CMD_SET_REPORT_RATE: number = TAVRIN_COMMANDS.FEA_CMD_SET_REPORT_RATE;
  FEA_CMD_GET_REPORT_RATE: number = TAVRIN_COMMANDS.FEA_CMD_GET_REPORT_RATE;
  FEA_CMD_SET_PROFILE: number = TAVRIN_COMMANDS.FEA_CMD_SET_PROFILE;
  FEA_CMD_GET_PROFILE: number = TAVRIN_COMMANDS.FEA_CMD_GET_PROFILE;

  /**
   * The positions of the keys the model has: the non-empty entries of its default layer, or of the
   * base layer adopted from the keyboard by a class without default layers.
   */
  magnetismPositions(): number[] {
    return this.keyLayout().map((k) => k.position);
  }

  /** The keys the model has, by position, each with the key name its layers use. */
  magnetismKeys(): { position: number; name: string }[] {
    if (!this.defaultMatrix) return this.keyLayout().map(({ position, name }) => ({ position, name }));
    return this.magnetismPositions().map((position) => ({ position, name: keyNameOfEntry(entryAt(this.defaultMatrix, position)) }));
  }

  /** The mode number of a magnetic-switch mode name with its flag; nothing for an unknown mode. */
  _magnetismModesOptionToNum(mode: string, flag: boolean): number | undefined {
    return magnetismModeNumber(mode, flag);
  }

  /** One magnetic-switch setting of one key; `last` closes a group, which then takes effect. */
  _sendMagnetismInfoSimpleCMD(command: number, position: number, last: boolean, values: readonly number[]): Promise<boolean> {
    return this.sendMsg(magnetismFrame(this.FEA_CMD_SET_MAGNETISM, command, position, last, values), MsgBitMode.Bit7);
  }

  /** The values of one magnetic-switch setting of a key, or nothing when it cannot be read. */
  async _getMagnetismInfoSimpleCMD(command: number, position: number): Promise<number[] | undefined> {
    const frame = newFrame(this.FEA_CMD_GET_MAGNETISM);
    frame[1] = command;
    frame[2] = position;
    const reply = await this.query(frame);
    return reply && magnetismValues(reply, reply[4]);
  }

  /** The ranges the keyboard takes, or nothing when it does not say. */
  async getMagnetismLimits(): Promise<MagnetismLimits | undefined> {
    const reply = await this.query(newFrame(this.FEA_CMD_GET_MAGNETISM_LIMITS));
    return reply && parseMagnetismLimits(reply);
  }

  /** One setting of every position, 28 positions a frame; nothing when a piece cannot be read. */
  async getMagnetismTable(command: MagnetismCommand): Promise<number[] | undefined> {
    const table: number[] = [];
    for (let first = 0; first < this.positions; first += MAGNETISM_TABLE_PIECE) {
      const reply = await this.query(magnetismTableFrame(this.FEA_CMD_GET_MAGNETISM_TABLE, command, first));
      if (!reply || reply[2] !== first) return undefined;
      table.push(...magnetismValues(reply, Math.min(reply[4], this.positions - first)));
    }
    return table.length === this.positions ? table : undefined;
  }

  /** Every key's settings as the keyboard holds them, by position; nothing when a table cannot be read. */
  async getMagnetismInfos(): Promise<Map<number, MagnetismKeyInfo> | undefined> {
    const tables = new Map<MagnetismCommand, number[]>();
    for (const command of [...MAGNETISM_SETTINGS.map((s) => SETTING_COMMAND[s]), MagnetismCommand.Mode, MagnetismCommand.Partner]) {
      const table = await this.getMagnetismTable(command);
      if (!table) return undefined;
      tables.set(command, table);
    }
    const infos = new Map<number, MagnetismKeyInfo>();
    for (const p of this.magnetismPositions()) {
      const info = {} as Record<string, unknown>;
      for (const s of MAGNETISM_SETTINGS) info[s] = settingValue(s, tables.get(SETTING_COMMAND[s])![p]);
      info.mode = tables.get(MagnetismCommand.Mode)![p];
      const partner = tables.get(MagnetismCommand.Partner)![p];
      if (partner !== NO_PARTNER) info.partner = partner;
      infos.set(p, info as unknown as MagnetismKeyInfo);
    }
    return infos;
  }

  /**
   * Writes a change to each key, one group per key, so that every key takes its change whole or not
   * at all. A value outside `limits` throws MagnetismRangeError before anything is sent. Answers the
   * positions whose group the keyboard took; a refused group stops the rest.
   */
  async setMagnetismInfo(positions: readonly number[], change: MagnetismChange, limits?: MagnetismLimits): Promise<number[]> {
    const writes = changeWrites(change, limits);
    const taken: number[] = [];
    if (writes.length === 0) return taken;
    for (const p of positions) {
      if (!(await this.sendGroup(atPosition(writes, p)))) break;
      taken.push(p);
    }
    return taken;
  }

  /** Writes a change to every key at once (one group); true when the keyboard took it. */
  async setMagnetismInfoAllKeys(change: MagnetismChange, limits?: MagnetismLimits): Promise<boolean> {
    const writes = changeWrites(change, limits);
    return writes.length === 0 || this.sendGroup(atPosition(writes, ALL_KEYS_POSITION));
  }

  /**
   * Binds two magnetic-switch keys as a snap-key pair: both keys' mode, then each one's partner.
   * False, with nothing sent, when a key is not in the model or both name one key;
   * false at the first write the keyboard does not take (the group then takes no effect).
   */
  async setSnapKeySimple(pair: SnapKeyPair, bound?: SnapKeySettings): Promise<boolean> {
    const a = this.findIndexInDefaultMatrix(pair.original, pair.index);
    const b = this.findIndexInDefaultMatrix(pair.bindKeyOriginal, pair.bindKeyIndex);
    if (a === undefined || b === undefined || a === b) return false;
    const fireA = "fire" in pair ? Boolean(pair.fire) : false;
    const fireB = bound && "fire" in bound ? Boolean(bound.fire) : false;
    return this.sendGroup([
      [MagnetismCommand.Mode, a, [this._magnetismModesOptionToNum("snap", fireA)!]],
      [MagnetismCommand.Mode, b, [this._magnetismModesOptionToNum("snap", fireB)!]],
      [MagnetismCommand.Partner, a, [b]],
      [MagnetismCommand.Partner, b, [a]],
    ]);
  }

  /** Unbinds a snap-key pair: both keys back to the normal mode without a partner. */
  async removeSnapKey(original: string, bindKeyOriginal: string): Promise<boolean> {
    const a = this.findIndexInDefaultMatrix(original);
    const b = this.findIndexInDefaultMatrix(bindKeyOriginal);
    if (a === undefined || b === undefined || a === b) return false;
    const normal = this._magnetismModesOptionToNum("normal", false)!;
    return this.sendGroup([
      [MagnetismCommand.Mode, a, [normal]],
      [MagnetismCommand.Mode, b, [normal]],
      [MagnetismCommand.Partner, a, []],
      [MagnetismCommand.Partner, b, []],
    ]);
  }

  /** Sends the writes of one group (command, position, values), the last one flagged; false at the first not taken. */
  private async sendGroup(writes: readonly [number, number, number[]][]): Promise<boolean> {
    for (const [i, [command, key, values]] of writes.entries()) {
      if (!(await this._sendMagnetismInfoSimpleCMD(command, key, i === writes.length - 1, values))) return false;
    }
    return true;
  }

  /** Starts calibration; the keyboard then reports each key's state by itself. */
  startCalibration(): Promise<boolean> {
    return this.sendMsg(calibrationFrame(this.FEA_CMD_SET_CALIBRATION, CalibrationAction.Start), MsgBitMode.Bit7);
  }

  /** Ends calibration and keeps the new measurements of the keys that were done. */
  finishCalibration(): Promise<boolean> {
    return this.sendMsg(calibrationFrame(this.FEA_CMD_SET_CALIBRATION, CalibrationAction.Finish), MsgBitMode.Bit7);
  }

  /** Ends calibration; every key keeps its previous calibration. */
  cancelCalibration(): Promise<boolean> {
    return this.sendMsg(calibrationFrame(this.FEA_CMD_SET_CALIBRATION, CalibrationAction.Cancel), MsgBitMode.Bit7);
  }

  /** Every position's calibration state, or nothing when a piece cannot be read. */
  async getCalibrationStates(): Promise<CalibrationStates | undefined> {
    const states: CalibrationState[] = [];
    let running = false;
    let knob: CalibrationState | undefined;
    for (let k = 0; k < pieceCount(this.positions); k++) {
      const reply = await this.query(calibrationFrame(this.FEA_CMD_GET_CALIBRATION, k));
      if (!reply) return undefined;
      const piece = parseCalibrationPiece(reply);
      if (piece.states.length !== Math.min(PIECE_PAYLOAD, this.positions - k * PIECE_PAYLOAD)) return undefined;
      states.push(...piece.states);
      running = piece.running;
      knob = piece.knob;
    }
    return { running, states, knob };
  }

  /** The calibration report a device-originated frame carries, or undefined. */
  calibrationReportOf(data: ArrayLike<number>): CalibrationReport | undefined {
    return parseCalibrationReport(this.FEA_CMD_GET_CALIBRATION, data);
  }

  /** The report rate in Hz, or nothing. */
  async getReportRate(): Promise<number | undefined> {
    const reply = await this.query(newFrame(this.FEA_CMD_GET_REPORT_RATE));
    return reply ? REPORT_RATES[reply[8]] : undefined;
  }

  /** Sets the report rate; false for a rate outside the list, nothing then sent. */
  async setReportRate(hz: number): Promise<boolean> {
    const code = REPORT_RATES.indexOf(hz);
    if (code < 0) return false;
    const frame = newFrame(this.FEA_CMD_SET_REPORT_RATE);
    frame[8] = code;
    return this.sendMsg(frame, MsgBitMode.Bit7);
  }

  /** The profile (key layer) in force, or nothing. */
  async getProfile(): Promise<number | undefined> {
    const reply = await this.query(newFrame(this.FEA_CMD_GET_PROFILE));
    return reply?.[8];
  }

  /** Makes a profile the one in force; false for one that is no whole number in 0..255. */
  async setProfile(profile: number): Promise<boolean> {
    if (!Number.isInteger(profile) || profile < 0 || profile > 0xff) return false;
    const frame = newFrame(this.FEA_CMD_SET_PROFILE);
    frame[1] = profile;
    return this.sendMsg(frame, MsgBitMode.Bit7);
  }
}
