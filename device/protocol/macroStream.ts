// Macro byte stream: repeat count, then 2-, 4- or 6-byte records, then four zero bytes.

import { toSigned8 } from "./frame";

export enum MouseButton {
  Left = 240,
  Right = 241,
  Middle = 242,
  Back = 243,
  Forward = 244,
}

export type MacroEvent =
  | { type: "keyboard"; action: "up" | "down"; value: number }
  | { type: "mouse_button"; action: "up" | "down"; value: MouseButton }
  | { type: "mouse_move"; dx: number; dy: number }
  | { type: "delay"; value: number };

export interface DecodedMacro {
  macroEvents: MacroEvent[];
  repeatCount: number;
}

export const MACRO_STREAM_MAX = 280;
export const MACRO_SLOTS = 50;
const MOVE = 249;

function inputEvent(code: number, action: "up" | "down"): MacroEvent | undefined {
  if (code >= 4 && code <= 239) return { type: "keyboard", action, value: code };
  if (code >= 240 && code <= 244) return { type: "mouse_button", action, value: code as MouseButton };
  return undefined;
}

/** Length of the record that starts with these two bytes. */
function recordLength(code: number, second: number): number {
  if (code === MOVE) return second !== 0 ? 4 : 6;
  return (second & 127) !== 0 ? 2 : 4;
}

const zeroAt = (b: (i: number) => number, at: number) => b(at) === 0 && b(at + 1) === 0 && b(at + 2) === 0 && b(at + 3) === 0;

/**
 * Index just past the terminator of a stream, or undefined while the bytes read so far
 * do not yet hold it (records are walked as decoding walks them).
 */
export function macroStreamEnd(bytes: ArrayLike<number>): number | undefined {
  const b = (i: number) => bytes[i] ?? 0;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (zeroAt(b, at)) return at + 4;
    at += recordLength(b(at), b(at + 1));
  }
  return undefined;
}

/** Decodes a stream read from a slot; never reads past the array. */
export function buffToMacroEvents(bytes: ArrayLike<number>): DecodedMacro {
  const b = (i: number) => bytes[i] ?? 0;
  const events: MacroEvent[] = [];
  const repeatCount = b(0) | (b(1) << 8);
  let at = 2;
  // An empty macro is its repeat count and the terminator; what follows it is not read.
  while (at + 4 < bytes.length && !zeroAt(b, at)) {
    const code = b(at);
    const second = b(at + 1);
    const length = recordLength(code, second);
    if (at + length > bytes.length) break;
    if (code === MOVE) {
      events.push({ type: "mouse_move", dx: toSigned8(b(at + 2)), dy: toSigned8(b(at + 3)) });
      events.push({ type: "delay", value: length === 4 ? second >> 1 : b(at + 4) | (b(at + 5) << 8) });
    } else {
      const input = inputEvent(code, second >= 128 ? "down" : "up");
      if (input) events.push(input);
      events.push({ type: "delay", value: length === 2 ? second & 127 : b(at + 2) | (b(at + 3) << 8) });
    }
    at += length;
  }
  return { macroEvents: events.filter((e) => !(e.type === "delay" && e.value === 0)), repeatCount };
}

export class MacroEncodeError extends Error {
  override name = "MacroEncodeError";
  /** For a macro too long for a slot: the bytes its stream needs. */
  constructor(
    message: string,
    readonly bytes?: number,
  ) {
    super(message);
  }
}

function u8signed(n: number, what: string): number {
  if (!Number.isInteger(n) || n < -128 || n > 127) throw new MacroEncodeError(`${what} ${n} is outside -128..127`);
  return n & 0xff;
}

const KINDS = new Set(["keyboard", "mouse_button", "mouse_move", "delay"]);

/** The event at `i` when it is an event of a known kind with a known action; else MacroEncodeError. */
function eventAt(events: readonly unknown[], i: number): MacroEvent {
  const e = events[i] as Partial<Record<string, unknown>> | null;
  if (typeof e !== "object" || e === null) throw new MacroEncodeError(`event ${i} is not a macro event`);
  if (typeof e.type !== "string" || !KINDS.has(e.type)) throw new MacroEncodeError(`event ${i} has an unknown type ${JSON.stringify(String(e.type))}`);
  if ((e.type === "keyboard" || e.type === "mouse_button") && e.action !== "up" && e.action !== "down") {
    throw new MacroEncodeError(`event ${i} has an unknown action ${JSON.stringify(String(e.action))}`);
  }
  return e as MacroEvent;
}

/**
 * Encodes a macro into its stream. Each input event carries the delay that follows it.
 * Throws MacroEncodeError for a macro the stream cannot hold as it is: no list, an event of
 * an unknown type or action, a leading or doubled delay, a value out of range, or a stream over 280 bytes.
 */
export function encodeMacro(events: readonly MacroEvent[], repeatCount: number): number[] {
  if (!Array.isArray(events)) throw new MacroEncodeError("a macro is a list of events");
  if (!Number.isInteger(repeatCount) || repeatCount < 0 || repeatCount > 0xffff) throw new MacroEncodeError(`repeat count ${repeatCount} is outside 0..65535`);
  const out = [repeatCount & 0xff, repeatCount >> 8];
  for (let i = 0; i < events.length; i++) {
    const e = eventAt(events, i);
    if (e.type === "delay") throw new MacroEncodeError(`a delay at event ${i} does not follow an input event`);
    let d = 0;
    if (i + 1 < events.length) {
      const next = eventAt(events, i + 1);
      if (next.type === "delay") {
        d = next.value;
        if (!Number.isInteger(d) || d < 1 || d > 0xffff) throw new MacroEncodeError(`delay ${d} at event ${i + 1} is outside 1..65535`);
        i++;
      }
    }
    if (e.type === "mouse_move") {
      const dx = u8signed(e.dx, "mouse step dx");
      const dy = u8signed(e.dy, "mouse step dy");
      if (d >= 1 && d <= 127) out.push(MOVE, 2 * d, dx, dy);
      else out.push(MOVE, 0, dx, dy, d & 0xff, d >> 8);
    } else {
      const code = e.value;
      const valid = e.type === "keyboard" ? code >= 4 && code <= 239 : code >= 240 && code <= 244;
      if (!Number.isInteger(code) || !valid) throw new MacroEncodeError(`${e.type} value ${code} is not a valid code`);
      const down = e.action === "down" ? 128 : 0;
      if (d >= 1 && d <= 127) out.push(code, down + d);
      else out.push(code, down, d & 0xff, d >> 8);
    }
  }
  out.push(0, 0, 0, 0);
  if (out.length > MACRO_STREAM_MAX) throw new MacroEncodeError(`the macro needs ${out.length} bytes; a slot holds ${MACRO_STREAM_MAX}`, out.length);
  return out;
}

/** True when four entries in a row are all 0 (the stream terminator). */
export function hasFourZeroBytes(bytes: ArrayLike<number>): boolean {
  let run = 0;
  for (let i = 0; i < bytes.length; i++) {
    run = bytes[i] === 0 ? run + 1 : 0;
    if (run >= 4) return true;
  }
  return false;
}
