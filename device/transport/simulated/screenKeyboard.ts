// Simulated keyboard of the second tree: a TFT screen and an OLED screen (lighting and magnetic switches as every simulated keyboard).

import { PIECE_HEADER, PIECE_PAYLOAD } from "../../protocol/frame";
import { W103_COMMANDS } from "../../protocol/commands";
import { ScreenRead, parseTftHeader, putHeldScreenInfo, tftRectBytes, type ColorDepth, type TftHeader } from "../../protocol/tftImage";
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
  readonly screen = { width: 240, height: 240 };
  /** Headers still to be answered "not ready" before the screen takes one. */
  screenBusyPolls = 0;
  /** Frames of the picture or animation on the screen, by frame number. */
  readonly frames = new Map<number, ScreenFrame>();
  private upload: Upload | undefined;

  constructor(identity: Omit<FirmwareIdentity, "kind">, layers: KeyboardLayers) {
    super(identity, layers, W103_COMMANDS);
    const c = W103_COMMANDS;
    this.on(c.FEA_CMD_GETTFTLCDDATA, (q) => this.header("16", q));
    this.on(c.FEA_CMD_GET_SCREEN_24BITDATA, (q) => this.header("24", q));
    this.on(c.FEA_CMD_SETTFTLCDDATA, (q) => this.piece("16", q));
    this.on(c.FEA_CMD_SET_SCREEN_24BITDATA, (q) => this.piece("24", q));
    this.on(c.FEA_CMD_GET_SCREEN_PICTURE, (q, r) => this.readPicture(q, r));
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

  /** The picture read: a frame's info, or one of its pieces; info depth 0 when there is no such frame. */
  private readPicture(q: Uint8Array, r: Uint8Array): number {
    const held = this.frames.get(q[1]);
    if (q[2] === ScreenRead.Info) {
      if (held) putHeldScreenInfo(r, { ...held, length: held.data.length });
      return Status.Ok;
    }
    const k = q[4] | (q[5] << 8);
    if (q[2] !== ScreenRead.Piece || !held || k * PIECE_PAYLOAD >= held.data.length) return Status.BadArgument;
    const piece = held.data.subarray(k * PIECE_PAYLOAD, (k + 1) * PIECE_PAYLOAD);
    r[4] = q[4];
    r[5] = q[5];
    r[6] = piece.length;
    r.set(piece, PIECE_HEADER);
    return Status.Ok;
  }
}
