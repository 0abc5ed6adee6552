// The magnetic switches of a simulated keyboard: per-key travel settings, snap-key partners,
// calibration reported key by key as the keys are pressed, report rate and profile.

import { CalibrationAction, CalibrationState, KNOB_POSITION } from "../../protocol/calibration";
import type { KeyboardCommands } from "../../protocol/commands";
import { PIECE_HEADER, PIECE_PAYLOAD, putUint } from "../../protocol/frame";
import { entryAt, isEmptyEntry } from "../../protocol/keyMatrix";
import {
  ALL_KEYS_POSITION,
  MAGNETISM_MODE_FLAG,
  MAGNETISM_MODES,
  MAGNETISM_SETTINGS,
  MAGNETISM_TABLE_PIECE,
  MAGNETISM_UNITS_PER_MM,
  MagnetismCommand,
  NO_PARTNER,
  SETTING_COMMAND,
  magnetismValues,
  putMagnetismLimits,
  rangeOf,
  type MagnetismLimits,
  type MagnetismSetting,
} from "../../protocol/magnetism";
import { REPORT_RATES } from "../../protocol/mouse";
import { Status } from "../link";
import type { Handler } from "./firmware";

/** What the simulated switches take: 0.10 to 3.40 mm of travel in steps of 0.05 mm. */
export const SIM_MAGNETISM_LIMITS: MagnetismLimits = Object.freeze({
  travel: { min: 0.1, max: 3.4, step: 0.05 },
  rapidTrigger: { min: 0.02, max: 2, step: 0.01 },
  deadZone: { min: 0, max: 0.5, step: 0.01 },
  topDeadZone: { min: 0, max: 0.5, step: 0.01 },
});

/** Each key's settings when the keyboard leaves the factory, in hundredths of a millimetre. */
const FACTORY: Readonly<Record<number, number>> = {
  [MagnetismCommand.PressTravel]: 200,
  [MagnetismCommand.ReleaseTravel]: 200,
  [MagnetismCommand.RapidTrigger]: 0,
  [MagnetismCommand.RapidTriggerPress]: 15,
  [MagnetismCommand.RapidTriggerRelease]: 15,
  [MagnetismCommand.DeadZone]: 0,
  [MagnetismCommand.Mode]: MAGNETISM_MODES.normal,
  [MagnetismCommand.TopDeadZone]: 0,
  [MagnetismCommand.Partner]: NO_PARTNER,
};
/** The travel setting each command writes. */
const SETTING_OF: Readonly<Record<number, MagnetismSetting>> = Object.fromEntries(MAGNETISM_SETTINGS.map((s) => [SETTING_COMMAND[s], s]));
/**
 * Mode numbers without the flag bit, which `valid` masks off before looking here.
 */
const MODE_NUMBERS = new Set(Object.values(MAGNETISM_MODES));
/**
 * Object keys are strings, hence the conversion. The list decides which tables exist and which
 * ones a stored state must bring along.
 */
const COMMANDS = Object.keys(FACTORY).map(Number);

/**
 * Table keys are command codes as decimal strings. Staged settings and a calibration run under way
 * are not part of it.
 */
export interface SimulatedMagnetismState {
  tables: Record<string, number[]>;
  calibration: number[];
  reportRate: number;
  profile: number;
}

/**
 * Takes no tag mode, so these handlers use the default tag position.
 */
type Register = (command: number, handler: Handler) => void;
type Emit = (command: number, payload: ArrayLike<number>) => void;

/**
 * Settings pass from a frame through `staged` into `tables`, and calibration passes from `run`
 * into `calibration`. In both cases the lasting data changes only on a closing frame, so an
 * abandoned group or run leaves it as it was.
 */
export class SimulatedMagnetism {
  /** command → value per position. */
  readonly tables = new Map<number, number[]>();
  /** Positions that have a switch. */
  readonly keys: ReadonlySet<number>;
  /**
   * Read afresh for each frame, both to answer the limits query and to check writes, so a replaced
   * value takes effect for both at once.
   */
  limits: MagnetismLimits = SIM_MAGNETISM_LIMITS;
  /** Calibration in force per position: a count of the runs that measured it (0 = factory). */
  readonly calibration: number[];
  /** Calibration of the run under way, kept only when it is finished. */
  readonly run: CalibrationState[];
  running = false;
  /** Whether the keyboard has a knob that takes part in calibration. */
  hasKnob = false;
  knob: CalibrationState = CalibrationState.None;
  /** While calibrating, the simulated user presses the next key every this many ms; 0 = only by `pressKey`. */
  calibrationStepMs = 20;
  /** Report rate code (index into the report-rate list) and the profile in force. */
  reportRate = 3;
  /**
   * Switching it only changes the number reported back; the tables here are shared by all
   * profiles.
   */
  profile = 0;
  profiles: number;
  /**
   * Accepted but not yet applied settings as position, command and values, in order of arrival.
   */
  private staged: [number, number, number[]][] = [];
  /**
   * The code of the calibration query also labels the reports the keyboard sends by itself.
   */
  private readonly reportCommand: number;
  /**
   * Undefined whenever no simulated press is pending.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    commands: KeyboardCommands,
    defaultMatrix: readonly number[],
    private readonly positions: number,
    on: Register,
    private readonly emit: Emit,
    profiles: number,
  ) {
    this.profiles = profiles;
    this.reportCommand = commands.FEA_CMD_GET_CALIBRATION;
    const keys = new Set<number>();
    // A position counts as a key only if its four bytes lie within the matrix and are not an empty
    // entry. With 8 bytes, positions 0 and 1 qualify for a look, while position 2 would need 12.
    for (let p = 0; p < positions; p++) if (4 * p + 4 <= defaultMatrix.length && !isEmptyEntry(entryAt(defaultMatrix, p))) keys.add(p);
    this.keys = keys;
    for (const c of COMMANDS) this.tables.set(c, new Array<number>(positions).fill(FACTORY[c]));
    this.calibration = new Array<number>(positions).fill(0);
    this.run = new Array<CalibrationState>(positions).fill(CalibrationState.None);

    on(commands.FEA_CMD_SET_MAGNETISM, (q) => this.set(q));
    on(commands.FEA_CMD_GET_MAGNETISM, (q, r) => {
      const [command, p] = [q[1], q[2]];
      const table = this.tables.get(command);
      if (!table || p >= positions) return Status.BadArgument;
      r[2] = p;
      const v = table[p];
      // A position without a switch, or a key without a partner, is answered Ok with a count of 0
      // and no value. Only a position off the matrix or an unknown command is an error.
      const unset = !this.keys.has(p) || (command === MagnetismCommand.Partner && v === NO_PARTNER);
      r[4] = unset ? 0 : 1;
      if (!unset) putUint(r, PIECE_HEADER, v, 2);
      return Status.Ok;
    });
    on(commands.FEA_CMD_GET_MAGNETISM_TABLE, (q, r) => {
      const [command, first] = [q[1], q[2]];
      const table = this.tables.get(command);
      if (!table || first >= positions) return Status.BadArgument;
      // `slice` stops at the end of the table, so byte 4 carries the true count: starting at the
      // last position returns one value. Positions without a switch are included and show their
      // table value.
      const values = table.slice(first, first + MAGNETISM_TABLE_PIECE);
      r[2] = first;
      r[4] = values.length;
      values.forEach((v, i) => putUint(r, PIECE_HEADER + 2 * i, v, 2));
      return Status.Ok;
    });
    on(commands.FEA_CMD_GET_MAGNETISM_LIMITS, (_q, r) => {
      putMagnetismLimits(r, this.limits);
      return Status.Ok;
    });
    on(commands.FEA_CMD_SET_CALIBRATION, (q) => this.calibrate(q[1]));
    on(commands.FEA_CMD_GET_CALIBRATION, (q, r) => {
      // Byte 1 is a page number, not a position; page 2 starts at twice `PIECE_PAYLOAD`.
      const first = q[1] * PIECE_PAYLOAD;
      if (first >= positions) return Status.BadArgument;
      const states = this.run.slice(first, first + PIECE_PAYLOAD);
      r[2] = this.running ? 1 : 0;
      // 0xff tells a keyboard without a knob apart from a knob in any calibration state.
      r[3] = this.hasKnob ? this.knob : 0xff;
      r[4] = states.length;
      r.set(states, PIECE_HEADER);
      return Status.Ok;
    });
    on(commands.FEA_CMD_SET_REPORT_RATE, (q) => {
      // The rate code travels in byte 8 in both directions, unlike the profile, which is set
      // through byte 1 and read from byte 8.
      if (q[8] >= REPORT_RATES.length) return Status.BadArgument;
      this.reportRate = q[8];
      return Status.Ok;
    });
    on(commands.FEA_CMD_GET_REPORT_RATE, (_q, r) => {
      r[8] = this.reportRate;
      return Status.Ok;
    });
    on(commands.FEA_CMD_SET_PROFILE, (q) => {
      if (q[1] >= this.profiles) return Status.BadArgument;
      this.profile = q[1];
      return Status.Ok;
    });
    on(commands.FEA_CMD_GET_PROFILE, (_q, r) => {
      r[8] = this.profile;
      return Status.Ok;
    });
  }

  /** One setting of a key as the keyboard holds it (frame units); undefined for a position without a switch. */
  value(position: number, command: MagnetismCommand): number | undefined {
    return this.keys.has(position) ? this.tables.get(command)?.[position] : undefined;
  }

  /** The settings that differ from the factory's: position → command → value. */
  changed(): Map<number, Map<number, number>> {
    // Keys with nothing changed have no entry at all, so an empty map means factory settings
    // throughout.
    const out = new Map<number, Map<number, number>>();
    for (const [command, table] of this.tables) {
      for (const p of this.keys) {
        if (table[p] === FACTORY[command]) continue;
        if (!out.has(p)) out.set(p, new Map());
        out.get(p)!.set(command, table[p]);
      }
    }
    return out;
  }

  /** The snap-key partner of a key, as the keyboard holds it. */
  partner(position: number): number | undefined {
    // Gives undefined both for a key without a partner and for a position without a switch.
    const v = this.value(position, MagnetismCommand.Partner);
    return v === NO_PARTNER ? undefined : v;
  }

  /** Settings are staged and take effect together on the frame flagged last; a refused frame drops the group. */
  private set(q: Uint8Array): number {
    // Only the value 1 in byte 3 closes a group. A press travel frame with 0 followed by a release
    // travel frame with 1 writes both settings on the second frame.
    const [command, position, last, count] = [q[1], q[2], q[3] === 1, q[4]];
    const values = magnetismValues(q, count);
    if (!this.valid(command, position, values)) {
      // Drops the earlier frames as well, so a group is never applied in part; the sender has to
      // start it over.
      this.staged = [];
      return Status.BadArgument;
    }
    this.staged.push([position, command, values]);
    if (last) {
      // Applied in order of arrival, so when a group sets the same key twice the later value
      // stays.
      for (const [p, cmd, v] of this.staged) {
        const table = this.tables.get(cmd)!;
        // An empty value list is how a partner is removed. The other commands reach this point
        // with exactly one value, which `valid` has made sure of.
        const value = cmd === MagnetismCommand.Partner && v.length === 0 ? NO_PARTNER : v[0];
        // "All keys" touches only positions with a switch; the rest keep their factory values.
        if (p === ALL_KEYS_POSITION) for (const k of this.keys) table[k] = value;
        else table[p] = value;
      }
      this.staged = [];
    }
    return Status.Ok;
  }

  private valid(command: number, position: number, values: number[]): boolean {
    if (!this.tables.has(command) || (position !== ALL_KEYS_POSITION && !this.keys.has(position))) return false;
    // A key cannot partner itself or a position without a switch, and for all keys at once
    // partners can only be removed. Just the addressed key's entry is written, not the partner's.
    if (command === MagnetismCommand.Partner) {
      if (position === ALL_KEYS_POSITION) return values.length === 0;
      return values.length === 0 || (values.length === 1 && values[0] !== position && this.keys.has(values[0]));
    }
    if (values.length !== 1) return false;
    const v = values[0];
    // The flag may accompany any mode. It is ignored for this check but stays in the stored value.
    if (command === MagnetismCommand.Mode) return MODE_NUMBERS.has(v & ~MAGNETISM_MODE_FLAG);
    if (command === MagnetismCommand.RapidTrigger) return v === 0 || v === 1;
    const range = rangeOf(this.limits, SETTING_OF[command]);
    // Limits are in millimetres and values in frame units, and rounding removes floating-point
    // residue. At 100 units per millimetre, travel of 0.1 to 3.4 mm admits 10 to 340, both ends
    // included.
    return !!range && v >= Math.round(range.min * MAGNETISM_UNITS_PER_MM) && v <= Math.round(range.max * MAGNETISM_UNITS_PER_MM);
  }

  private calibrate(action: number): number {
    // Start is accepted during a run too and begins again, discarding what was measured so far.
    if (action === CalibrationAction.Start) {
      this.running = true;
      for (let p = 0; p < this.positions; p++) this.run[p] = this.keys.has(p) ? CalibrationState.Waiting : CalibrationState.None;
      this.knob = this.hasKnob ? CalibrationState.Waiting : CalibrationState.None;
      this.schedule();
      return Status.Ok;
    }
    // An unknown action is a bad argument even when idle, whereas a known one without a run is
    // refused.
    if (action !== CalibrationAction.Finish && action !== CalibrationAction.Cancel) return Status.BadArgument;
    if (!this.running) return Status.Refused;
    if (action === CalibrationAction.Finish) {
      // Has to happen before `stop`, which wipes `run`. Keys still waiting or half measured keep
      // their old count.
      for (let p = 0; p < this.positions; p++) if (this.run[p] === CalibrationState.Done) this.calibration[p]++;
    }
    this.stop();
    return Status.Ok;
  }

  private stop(): void {
    this.running = false;
    this.run.fill(CalibrationState.None);
    this.knob = CalibrationState.None;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The simulated user presses the next waiting key (or lets go of the one being measured). */
  pressKey(position?: number): boolean {
    if (!this.running) return false;
    const measuring = this.run.indexOf(CalibrationState.Measuring);
    // A key being measured is finished before the next one starts. With keys 0 and 2 waiting, four
    // calls move 0 to measuring, 0 to done, 2 to measuring and 2 to done.
    const p = position ?? (measuring >= 0 ? measuring : this.run.indexOf(CalibrationState.Waiting));
    if (p === -1 || p === undefined) {
      // The knob's turn comes once no key is left to press or release.
      if (this.knob === CalibrationState.Waiting || this.knob === CalibrationState.Measuring) return this.advanceKnob();
      return false;
    }
    const state = this.run[p];
    // Also rejects a position off the matrix, whose state reads as undefined, and a key already
    // done.
    if (state !== CalibrationState.Waiting && state !== CalibrationState.Measuring) return false;
    this.run[p] = state === CalibrationState.Waiting ? CalibrationState.Measuring : CalibrationState.Done;
    this.report(p, this.run[p]);
    return true;
  }

  /**
   * Expects the knob to be waiting or measuring, which `pressKey` checks first.
   */
  private advanceKnob(): boolean {
    this.knob = this.knob === CalibrationState.Waiting ? CalibrationState.Measuring : CalibrationState.Done;
    this.report(KNOB_POSITION, this.knob);
    return true;
  }

  private report(position: number, state: CalibrationState): void {
    // The three values land in bytes 8 to 10 of the report frame.
    this.emit(this.reportCommand, [position, state, this.running ? 1 : 0]);
  }

  private schedule(): void {
    // Without this, restarting a run would leave two chains of ticks pressing keys side by side.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // Written as a negation so that NaN turns the automatic presses off as well.
    if (!(this.calibrationStepMs > 0)) return;
    // Each press schedules the next until nothing is left to press. Two keys at 20 ms without a
    // knob are done after 80 ms, and the tick at 100 ms ends the chain. The run itself stays open
    // until it is finished or cancelled.
    const tick = () => {
      this.timer = undefined;
      if (this.pressKey()) this.timer = setTimeout(tick, this.calibrationStepMs);
    };
    // Even the first press waits for the timer, so the start command is answered before any report
    // goes out.
    this.timer = setTimeout(tick, this.calibrationStepMs);
  }

  exportState(): SimulatedMagnetismState {
    return {
      tables: Object.fromEntries([...this.tables].map(([c, t]) => [String(c), [...t]])),
      calibration: [...this.calibration],
      reportRate: this.reportRate,
      profile: this.profile,
    };
  }

  /** Takes a stored state back; false, changing nothing, when it does not fit. */
  importState(state: unknown): boolean {
    const s = state as Partial<SimulatedMagnetismState> | null;
    // Accepts one unsigned 16-bit number per position, the width in which the replies carry table
    // values.
    const words = (a: unknown) => Array.isArray(a) && a.length === this.positions && a.every((v) => Number.isInteger(v) && v >= 0 && v <= 0xffff);
    const fits =
      !!s && typeof s.tables === "object" && s.tables !== null &&
      COMMANDS.every((c) => words((s.tables as Record<string, unknown>)[String(c)])) &&
      words(s.calibration) &&
      Number.isInteger(s.reportRate) && s.reportRate! >= 0 && s.reportRate! < REPORT_RATES.length &&
      Number.isInteger(s.profile) && s.profile! >= 0 && s.profile! < this.profiles;
    if (!fits) return false;
    // Everything has been checked by now, so no refusal can leave a partial import. The arrays are
    // refilled in place and keep their identity.
    for (const c of COMMANDS) this.tables.get(c)!.splice(0, this.positions, ...s.tables![String(c)]);
    this.calibration.splice(0, this.positions, ...s.calibration!);
    this.reportRate = s.reportRate!;
    this.profile = s.profile!;
    return true;
  }
}
