// The keyboard firmware's lighting (the effect in force, set and read) and OLED screen (the last
// statistics), under a keyboard tree's codes.

import { MsgBitMode, PIECE_HEADER } from "../../protocol/frame";
import { LIGHT_LIST } from "../../protocol/light";
import { parseOledFrame, type OledFigures } from "../../protocol/oled";
import { Status } from "../link";
import { isByteArray, type Handler } from "./firmware";

/** Frame bytes 1..7 of a light setting: effect, speed byte, brightness, mode, R, G, B. */
export const LIGHT_BYTES = 7;

export class SimulatedLighting {
  /** The setting in force as frame bytes 1..7 (always on, slow-ish, full brightness, white). */
  light: Uint8Array = Uint8Array.of(1, 2, 255, 0, 255, 255, 255);

  /** The last OLED statistics, as the frame carried them. */
  oled: OledFigures | undefined;

  /** Registers the set and get handlers on a firmware (its `on`). */
  constructor(on: (command: number, handle: Handler, mode?: MsgBitMode) => void, codes: { FEA_CMD_SET_LEDPARAM: number; FEA_CMD_GET_LEDPARAM: number; FEA_CMD_SET_OLEDOPTION: number }) {
    on(
      codes.FEA_CMD_SET_LEDPARAM,
      (q) => {
        if (q[1] >= LIGHT_LIST.length) return Status.BadArgument;
        this.light = q.slice(1, 1 + LIGHT_BYTES);
        return Status.Ok;
      },
      MsgBitMode.Bit8,
    );
    on(codes.FEA_CMD_GET_LEDPARAM, (_q, r) => {
      r.set(this.light, PIECE_HEADER);
      return Status.Ok;
    });
    on(codes.FEA_CMD_SET_OLEDOPTION, (q) => {
      this.oled = parseOledFrame(q);
      return Status.Ok;
    });
  }

  exportState(): number[] {
    return [...this.light];
  }

  /** Takes stored bytes back; false, changing nothing, when they are no light setting. */
  importState(bytes: unknown): boolean {
    if (!isLightState(bytes)) return false;
    this.light = Uint8Array.from(bytes);
    return true;
  }
}

export function isLightState(bytes: unknown): bytes is number[] {
  return isByteArray(bytes, LIGHT_BYTES) && bytes[0] < LIGHT_LIST.length;
}
