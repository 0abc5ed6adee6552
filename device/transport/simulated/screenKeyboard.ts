// Simulated keyboard of the second tree: lighting, a TFT screen and an OLED screen (magnetic switches as every simulated keyboard).

import { MsgBitMode, PIECE_HEADER, PIECE_PAYLOAD } from "../../protocol/frame";
import { W103_COMMANDS } from "../../protocol/commands";
import { LIGHT_LIST } from "../../protocol/light";
import { parseOledFrame, type OledFigures } from "../../protocol/oled";
import { parseTftHeader, tftRectBytes, type ColorDepth, type TftHeader } from "../../protocol/tftImage";
import { Status } from "../link";
import type { FirmwareIdentity } from "./firmware";
import { SimulatedKeyboard, type KeyboardLayers } from "./keyboard";

/** A frame the screen took whole. */
export interface ScreenFrame extends TftHeader {
  depth: ColorDepth;
  data: Uint8Array;
}

interface Upload {
  depth: ColorDepth;
  header: TftHeader;
  data: Uint8Array;
  nextPiece: number;
}

export class SimulatedScreenKeyboard extends SimulatedKeyboard {
  /** Frame bytes 1..7 of the light setting in force: effect, speed byte, brightness, mode, R, G, B. */
  light = Uint8Array.of(1, 2, 255, 0, 255, 255, 255);
  readonly screen = { width: 240, height: 240 };
  /** Headers still to be answered "not ready" before the screen takes one. */
  screenBusyPolls = 0;
  /** Frames of the picture or animation on the screen, by frame number. */
  readonly frames = new Map<number, ScreenFrame>();
  /** The last OLED statistics, as the frame carried them. */
  oled: OledFigures | undefined;
  private upload: Upload | undefined;

  constructor(identity: Omit<FirmwareIdentity, "kind">, layers: KeyboardLayers) {
    super(identity, layers, W103_COMMANDS);
    const c = W103_COMMANDS;
    this.on(
      c.FEA_CMD_SET_LEDPARAM,
      (q) => {
        if (q[1] >= LIGHT_LIST.length) return Status.BadArgument;
        this.light = q.slice(1, 8);
        return Status.Ok;
      },
      MsgBitMode.Bit8,
    );
    this.on(c.FEA_CMD_GET_LEDPARAM, (_q, r) => {
      r.set(this.light, PIECE_HEADER);
      return Status.Ok;
    });
    this.on(c.FEA_CMD_GETTFTLCDDATA, (q) => this.header("16", q));
    this.on(c.FEA_CMD_GET_SCREEN_24BITDATA, (q) => this.header("24", q));
    this.on(c.FEA_CMD_SETTFTLCDDATA, (q) => this.piece("16", q));
    this.on(c.FEA_CMD_SET_SCREEN_24BITDATA, (q) => this.piece("24", q));
    this.on(c.FEA_CMD_SET_OLEDOPTION, (q) => {
      this.oled = parseOledFrame(q);
      return Status.Ok;
    });
  }

  /** The snap-key partner of a key, as the keyboard holds it. */
  snapPartner(position: number): number | undefined {
    return this.magnetism.partner(position);
  }

  private header(depth: ColorDepth, q: Uint8Array): number {
    if (this.screenBusyPolls > 0) {
      this.screenBusyPolls--;
      return Status.Busy;
    }
    const h = parseTftHeader(q);
    const fits = h.right < this.screen.width && h.bottom < this.screen.height;
    if (h.frameNum === 0 || h.currentFrame >= h.frameNum || !fits || h.length === 0 || h.length !== tftRectBytes(h, depth)) return Status.BadArgument;
    this.upload = { depth, header: h, data: new Uint8Array(h.length), nextPiece: 0 };
    return Status.Ok;
  }

  private piece(depth: ColorDepth, q: Uint8Array): number {
    const u = this.upload;
    if (!u || u.depth !== depth) return Status.Refused;
    const k = q[4] | (q[5] << 8);
    const count = q[6];
    const sameFrame = q[1] === u.header.currentFrame && q[2] === u.header.frameNum && q[3] === u.header.frameDelay;
    if (!sameFrame || k !== u.nextPiece || count !== Math.min(PIECE_PAYLOAD, u.data.length - k * PIECE_PAYLOAD)) return Status.BadArgument;
    u.data.set(q.subarray(PIECE_HEADER, PIECE_HEADER + count), k * PIECE_PAYLOAD);
    u.nextPiece++;
    if (k * PIECE_PAYLOAD + count === u.data.length) {
      if (u.header.currentFrame === 0) this.frames.clear();
      this.frames.set(u.header.currentFrame, { ...u.header, depth, data: u.data });
      this.upload = undefined;
    }
    return Status.Ok;
  }
}
