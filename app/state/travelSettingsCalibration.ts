// Calibration of a magnetic-switch keyboard: started, followed key by key as the keyboard reports
// it, then finished or cancelled. A keyboard that stops answering ends the run; it then keeps
// the calibration it had, since only a finished run replaces it.

import { CalibrationState, KNOB_POSITION, type CalibrationReport, type MagneticKeyboard } from "../../device";
import { Store, deviceProblemOf } from "./store";

export type CalibrationPhase = "idle" | "starting" | "running" | "finishing" | "finished" | "cancelled" | "failed";
/** Why a run ended without being finished: the keyboard refused, stopped answering or went away. */
export type CalibrationFailure = "refused" | "no-answer" | "disconnected";

/** How often the keyboard is asked for its states while a run is under way (ms). */
export const CALIBRATION_HEARTBEAT_MS = 1000;

export class CalibrationStore extends Store {
  phase: CalibrationPhase = "idle";
  failure: CalibrationFailure | undefined;
  /** Each position's state in the run under way or last ended. */
  readonly states = new Map<number, CalibrationState>();
  knob: CalibrationState | undefined;
  /** Keys measured and kept by the last finished run, and keys that kept their previous calibration. */
  outcome: { calibrated: number; kept: number } | undefined;
  private stopReports: (() => void) | undefined;
  private heartbeat: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly keyboard: MagneticKeyboard,
    private readonly heartbeatMs = CALIBRATION_HEARTBEAT_MS,
  ) {
    super();
  }

  get running(): boolean {
    return this.phase === "running";
  }

  /** The state of a key in the run, or undefined when it takes no part or none runs. */
  stateOf(key: string): CalibrationState | undefined {
    const p = this.keyboard.findIndexInDefaultMatrix(key);
    return p === undefined ? undefined : this.states.get(p);
  }

  /** Counts of the run's keys by state. */
  counts(): { done: number; total: number } {
    let done = 0;
    let total = 0;
    for (const s of this.states.values()) {
      if (s === CalibrationState.None) continue;
      total++;
      if (s === CalibrationState.Done) done++;
    }
    return { done, total };
  }

  async start(): Promise<boolean> {
    if (this.phase === "starting" || this.phase === "running" || this.phase === "finishing") return false;
    this.phase = "starting";
    this.failure = undefined;
    this.outcome = undefined;
    this.states.clear();
    this.knob = undefined;
    this.changed();
    this.stopReports = this.keyboard.deviceType.link?.onReport((data) => this.report(this.keyboard.calibrationReportOf(data)));
    const ok = await this.guard(() => this.keyboard.startCalibration());
    if (this.phase !== "starting") return false;
    if (!ok) return this.fail("refused");
    const states = await this.guard(() => this.keyboard.getCalibrationStates());
    if (this.phase !== "starting") return false;
    if (!states) return this.fail("no-answer");
    this.take(states);
    this.phase = "running";
    this.beat();
    this.changed();
    return true;
  }

  /** Ends the run; the keys that were measured take their new calibration. */
  async finish(): Promise<boolean> {
    if (this.phase !== "running") return false;
    this.phase = "finishing";
    this.stopBeat();
    this.changed();
    const { done, total } = this.counts();
    const ok = await this.guard(() => this.keyboard.finishCalibration());
    if (this.phase !== "finishing") return false;
    if (!ok) return this.fail("refused");
    this.outcome = { calibrated: done, kept: total - done };
    this.end("finished");
    return true;
  }

  /** Ends the run; every key keeps its previous calibration. */
  async cancel(): Promise<boolean> {
    if (this.phase !== "running") return false;
    this.stopBeat();
    const ok = await this.guard(() => this.keyboard.cancelCalibration());
    if (this.phase !== "running") return false;
    if (!ok) return this.fail("refused");
    this.end("cancelled");
    return true;
  }

  dispose(): void {
    this.stopBeat();
    this.stopReports?.();
    this.stopReports = undefined;
    this.close();
  }

  private report(r: CalibrationReport | undefined): void {
    if (!r || (this.phase !== "running" && this.phase !== "starting")) return;
    if (r.position === KNOB_POSITION) this.knob = r.state;
    else this.states.set(r.position, r.state);
    this.changed();
  }

  private take(s: { states: CalibrationState[]; knob: CalibrationState | undefined }): void {
    s.states.forEach((state, p) => {
      if (state !== CalibrationState.None) this.states.set(p, state);
    });
    this.knob = s.knob;
  }

  /** Asks for the states now and then: a keyboard that does not answer ends the run. */
  private beat(): void {
    this.heartbeat = setTimeout(async () => {
      this.heartbeat = undefined;
      if (this.phase !== "running") return;
      const states = await this.guard(() => this.keyboard.getCalibrationStates());
      if (this.phase !== "running") return;
      if (!states) {
        this.fail("no-answer");
        return;
      }
      if (!states.running) {
        this.fail("refused");
        return;
      }
      this.take(states);
      this.changed();
      this.beat();
    }, this.heartbeatMs);
  }

  private stopBeat(): void {
    if (this.heartbeat !== undefined) clearTimeout(this.heartbeat);
    this.heartbeat = undefined;
  }

  /** Runs a device call; a disconnect ends the run, any other failure answers undefined. */
  private async guard<T>(call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call();
    } catch (e) {
      if (deviceProblemOf(e) === "disconnected") this.fail("disconnected");
      return undefined;
    }
  }

  private fail(failure: CalibrationFailure): false {
    if (this.phase === "failed") return false;
    this.failure = failure;
    // A keyboard that still listens is told to drop the run; its previous calibration stays.
    if (failure === "no-answer") void this.keyboard.cancelCalibration().catch(() => false);
    this.end("failed");
    return false;
  }

  private end(phase: CalibrationPhase): void {
    this.stopBeat();
    this.stopReports?.();
    this.stopReports = undefined;
    this.phase = phase;
    this.changed();
  }

  private changed(): void {
    this.notify();
  }
}
