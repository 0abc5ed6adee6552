// Magnetic-switch calibration: the host starts, finishes or cancels it; the keyboard reports each
// key's state as it goes, by device-originated reports and on request.

import { PIECE_HEADER, PIECE_PAYLOAD, newFrame } from "./frame";

/** Byte 1 of the calibration command. */
export enum CalibrationAction {
  Cancel = 0,
  Start = 1,
  Finish = 2,
}

/** A key's calibration state as the keyboard reports it. */
export enum CalibrationState {
  /** The key takes no part (no magnetic switch there). */
  None = 0,
  /** Waiting to be pressed to the bottom. */
  Waiting = 1,
  /** Being measured: pressed, not yet released. */
  Measuring = 2,
  Done = 3,
}

/** Position byte of the knob in calibration reports. */
export const KNOB_POSITION = 0xfe;

/** A calibration frame: byte 1 the action (set command) or the piece k of positions 56k..56k+55 (state query). */
export function calibrationFrame(command: number, actionOrPiece: CalibrationAction | number): Uint8Array {
  const frame = newFrame(command);
  frame[1] = actionOrPiece;
  return frame;
}

/** A device-originated calibration report: one key (or the knob) changed its state. */
export interface CalibrationReport {
  position: number;
  state: CalibrationState;
  /** False once the keyboard has ended calibration by itself. */
  running: boolean;
}

const isState = (n: number): n is CalibrationState => n >= CalibrationState.None && n <= CalibrationState.Done;

/** The report of a device-originated frame with the calibration code, or undefined for any other frame. */
export function parseCalibrationReport(command: number, data: ArrayLike<number>): CalibrationReport | undefined {
  if (data.length !== 64 || data[0] !== command || data[7] !== 0) return undefined;
  const state = data[PIECE_HEADER + 1];
  if (!isState(state)) return undefined;
  return { position: data[PIECE_HEADER], state, running: data[PIECE_HEADER + 2] === 1 };
}

/** Reply of the state query: 2 running, 3 knob state (0xFF no knob), 4 count, 8.. one state per position. */
export interface CalibrationPiece {
  running: boolean;
  knob: CalibrationState | undefined;
  states: CalibrationState[];
}

export function parseCalibrationPiece(reply: ArrayLike<number>): CalibrationPiece {
  const count = Math.min(reply[4], PIECE_PAYLOAD);
  const states: CalibrationState[] = [];
  for (let i = 0; i < count; i++) {
    const s = reply[PIECE_HEADER + i];
    states.push(isState(s) ? s : CalibrationState.None);
  }
  const knob = reply[3];
  return { running: reply[2] === 1, knob: isState(knob) ? knob : undefined, states };
}
