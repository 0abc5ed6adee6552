// The macro being edited: its events kept in the form the device stream holds (every delay after an
// input event, no two delays together, none of 0 ms), edits that keep that form, and recording with
// the delays between events measured.

import { MouseButton, type MacroEvent } from "../../../device";

export const DELAY_MIN = 1;
export const DELAY_MAX = 0xffff;
export const MOVE_MIN = -128;
export const MOVE_MAX = 127;

const clampDelay = (ms: number) => Math.min(DELAY_MAX, Math.max(DELAY_MIN, Math.round(ms)));

/** Brings a list into the stream's form: leading delays dropped, neighbouring delays added up, 0 ms dropped. */
export function normalise(events: readonly MacroEvent[]): MacroEvent[] {
  const out: MacroEvent[] = [];
  for (const e of events) {
    if (e.type !== "delay") {
      out.push({ ...e });
      continue;
    }
    const last = out.at(-1);
    if (!last || !(e.value > 0)) continue;
    if (last.type === "delay") out[out.length - 1] = { type: "delay", value: clampDelay(last.value + e.value) };
    else out.push({ type: "delay", value: clampDelay(e.value) });
  }
  return out;
}

/** Sets the delay at `index` (clamped to 1..65535 ms); other events unchanged. */
export function setDelay(events: readonly MacroEvent[], index: number, ms: number): MacroEvent[] {
  if (events[index]?.type !== "delay" || !Number.isFinite(ms)) return [...events];
  return events.map((e, i) => (i === index ? { type: "delay", value: clampDelay(ms) } : e));
}

/** Removes the event at `index` and keeps the form. */
export function removeAt(events: readonly MacroEvent[], index: number): MacroEvent[] {
  return normalise(events.filter((_, i) => i !== index));
}

/** Inserts events after `index` (at the end for -1 or past it) and keeps the form. */
export function insertAfter(events: readonly MacroEvent[], index: number, added: readonly MacroEvent[]): MacroEvent[] {
  const at = index < 0 || index >= events.length ? events.length : index + 1;
  return normalise([...events.slice(0, at), ...added, ...events.slice(at)]);
}

/** A delay after `index`: none when the event there is a delay or already has one after it. */
export function canAddDelay(events: readonly MacroEvent[], index: number): boolean {
  const at = index < 0 || index >= events.length ? events.length - 1 : index;
  return at >= 0 && events[at].type !== "delay" && events[at + 1]?.type !== "delay";
}

/** A move with its steps limited to what one stream record holds. */
export function move(dx: number, dy: number): MacroEvent {
  const step = (n: number) => Math.min(MOVE_MAX, Math.max(MOVE_MIN, Math.round(Number.isFinite(n) ? n : 0)));
  return { type: "mouse_move", dx: step(dx), dy: step(dy) };
}

/** The macro button of a DOM mouse button (0 primary, 1 middle, 2 secondary, 3 back, 4 forward). */
export function mouseButtonOf(button: number): MouseButton | undefined {
  return ([MouseButton.Left, MouseButton.Middle, MouseButton.Right, MouseButton.Back, MouseButton.Forward] as const)[button];
}

/**
 * Records input events with the time between them: each event after the first is preceded by a
 * delay of the measured milliseconds. A held key's repeats are not recorded again; a key or button
 * released that was never pressed while recording is left out.
 */
export class MacroRecorder {
  private readonly events: MacroEvent[] = [];
  private last: number | undefined;
  private readonly held = new Set<string>();

  get recorded(): readonly MacroEvent[] {
    return this.events;
  }

  key(usage: number, down: boolean, at: number): boolean {
    return this.add(`k${usage}`, down, at, { type: "keyboard", action: down ? "down" : "up", value: usage });
  }

  button(button: MouseButton, down: boolean, at: number): boolean {
    return this.add(`m${button}`, down, at, { type: "mouse_button", action: down ? "down" : "up", value: button });
  }

  /** Ends the recording: keys and buttons still held are released at `at`. */
  stop(at: number): readonly MacroEvent[] {
    for (const id of Array.from(this.held)) {
      const value = Number(id.slice(1));
      if (id[0] === "k") this.key(value, false, at);
      else this.button(value as MouseButton, false, at);
    }
    return this.events;
  }

  private add(id: string, down: boolean, at: number, event: MacroEvent): boolean {
    if (down ? this.held.has(id) : !this.held.has(id)) return false;
    if (down) this.held.add(id);
    else this.held.delete(id);
    if (this.last !== undefined) this.events.push({ type: "delay", value: clampDelay(at - this.last) });
    this.last = at;
    this.events.push(event);
    return true;
  }
}
