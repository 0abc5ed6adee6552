// The second keyboard tree: CommonKbW103 and CommonKbYc500 (lighting, TFT screen pictures, OLED statistics);
// magnetic switches and snap keys come from MagneticKeyboard.

import { W103_COMMANDS } from "../protocol/commands";
import { MsgBitMode, PIECE_HEADER, PIECE_PAYLOAD, newFrame, pieceCount } from "../protocol/frame";
import { DAZZLE, LIGHT_LIST, MAXSPEED, NORMAL, type LightSetting } from "../protocol/light";
import type { OLEDSysInfo } from "../protocol/oled";
import {
  ScreenRead,
  checkDepth,
  fillTftPiece,
  parseHeldScreenInfo,
  tftHeaderFrame,
  tftImageProblem,
  tftPieceFrame,
  type ColorDepth,
  type HeldScreenFrame,
  type TFTLCDImage,
  type TftStopReason,
  type TftUploadOptions,
  type TftUploadResult,
} from "../protocol/tftImage";
import type { SeriesResult } from "../transport/link";
import { DeviceDisconnectedError, delayMs } from "../transport/types";
import { MagneticKeyboard } from "./MagneticKeyboard";
import { readLightSetting, writeLightSetting, writeOledSysInfo } from "./lighting";

export { hasFourZeroBytes } from "../protocol/macroStream";

/** Sends of the picture header after the first, and the pause between them and after the last (ms). */
const HEADER_REPEATS = 10;
const HEADER_PAUSE_MS = 100;

export class CommonKbW103 extends MagneticKeyboard {
  override FEA_CMD_GET_USB_VERSION: number = W103_COMMANDS.FEA_CMD_GET_USB_VERSION;
  override FEA_CMD_GET_RF_VERSION: number = W103_COMMANDS.FEA_CMD_GET_RF_VERSION;
  override FEA_CMD_GET_KEYMATRIX: number = W103_COMMANDS.FEA_CMD_GET_KEYMATRIX;
  override FEA_CMD_SET_KEYMATRIX: number = W103_COMMANDS.FEA_CMD_SET_KEYMATRIX;
  override FEA_CMD_SET_KEY: number = W103_COMMANDS.FEA_CMD_SET_KEY;
  override FEA_CMD_GET_MACRO: number = W103_COMMANDS.FEA_CMD_GET_MACRO;
  override FEA_CMD_SET_MACRO: number = W103_COMMANDS.FEA_CMD_SET_MACRO;
}

export class CommonKbYc500 extends CommonKbW103 {
  LightList: readonly string[] = LIGHT_LIST;
  MAXSPEED = MAXSPEED;
  DAZZLE = DAZZLE;
  NORMAL = NORMAL;
  FEA_CMD_SET_LEDPARAM: number = W103_COMMANDS.FEA_CMD_SET_LEDPARAM;
  FEA_CMD_GET_LEDPARAM: number = W103_COMMANDS.FEA_CMD_GET_LEDPARAM;
  FEA_CMD_GETTFTLCDDATA: number = W103_COMMANDS.FEA_CMD_GETTFTLCDDATA;
  FEA_CMD_SETTFTLCDDATA: number = W103_COMMANDS.FEA_CMD_SETTFTLCDDATA;
  FEA_CMD_GET_SCREEN_24BITDATA: number = W103_COMMANDS.FEA_CMD_GET_SCREEN_24BITDATA;
  FEA_CMD_SET_SCREEN_24BITDATA: number = W103_COMMANDS.FEA_CMD_SET_SCREEN_24BITDATA;
  FEA_CMD_GET_SCREEN_PICTURE: number = W103_COMMANDS.FEA_CMD_GET_SCREEN_PICTURE;
  FEA_CMD_SET_OLEDOPTION: number = W103_COMMANDS.FEA_CMD_SET_OLEDOPTION;

  /** Sends a lighting effect, then the device pause; a setting that cannot be sent is refused: false, nothing sent. */
  setLightSetting(setting: LightSetting): Promise<boolean> {
    return writeLightSetting(this, setting);
  }

  /**
   * Announces a screen picture frame; true when the device accepted it. Polls while the device
   * answers nothing or "not ready": at most 11 sends, 100 ms apart, and 100 ms after the last.
   * A frame field or rectangle that does not fit its bytes is refused: false, nothing sent.
   */
  async getTFTLCDDataRGBImg(depth: string, image: TFTLCDImage, extra?: number): Promise<boolean> {
    const d = checkDepth(depth);
    if (tftImageProblem(image)) return false;
    const frame = tftHeaderFrame(d === "16" ? this.FEA_CMD_GETTFTLCDDATA : this.FEA_CMD_GET_SCREEN_24BITDATA, image, extra);
    let reply = await this.commonMsg(frame, MsgBitMode.Bit7, 10, 100);
    for (let repeats = 0; (!reply || reply[1] === 0) && repeats < HEADER_REPEATS; repeats++) {
      await delayMs(HEADER_PAUSE_MS);
      reply = await this.commonMsg(frame, MsgBitMode.Bit7, 10, 100);
    }
    await delayMs(HEADER_PAUSE_MS);
    return reply !== undefined && reply[1] === 1;
  }

  /**
   * Sends a picture frame's data as pieces, reporting k ÷ n after piece k and 1 at the end;
   * stops with false at the first failed piece. A picture of more than 65,536 pieces or with a
   * field that does not fit its bytes is refused: false, nothing sent, no report.
   */
  async setTFTLCDDataRGBImg(depth: string, image: TFTLCDImage, progress?: (fraction: number) => void): Promise<boolean> {
    const d = checkDepth(depth);
    if (tftImageProblem(image)) return false;
    const n = pieceCount(image.data.length);
    const sent = await this.sendPieces(d, image, progress && ((k) => progress(k / n)));
    if (!sent.done) {
      progress?.(sent.taken / n);
      return false;
    }
    progress?.(1);
    return true;
  }

  /**
   * Sends the pieces, each once, as one series on the link; `after(k)` is called after piece k was
   * acknowledged. Answers how far it came: every piece taken, or the piece not taken (refused,
   * unanswered, or not sent because `signal` was aborted before it). Transport failures reach the caller.
   */
  private async sendPieces(depth: ColorDepth, image: TFTLCDImage, after?: (k: number) => void, signal?: AbortSignal): Promise<SeriesResult & { done: boolean }> {
    const command = depth === "16" ? this.FEA_CMD_SETTFTLCDDATA : this.FEA_CMD_SET_SCREEN_24BITDATA;
    const n = pieceCount(image.data.length);
    // One frame buffer for every piece: the link copies a frame before the next is built.
    const frame = tftPieceFrame(command, image, 0);
    const series = await this.sendSeries(
      (k) => {
        if (k > 0) after?.(k - 1);
        if (k === n || signal?.aborted) return undefined;
        if (k > 0) fillTftPiece(frame, image, k);
        return frame;
      },
      MsgBitMode.Bit7,
      1,
    );
    return { ...series, done: series.taken === n };
  }

  /**
   * Sends a picture or animation to the TFT screen: for each frame its header, then its pieces.
   * Cancelling (`signal`) stops between pieces. The result names the frame and piece where it
   * stopped; the screen then holds an incomplete picture, and a new upload starts from a header.
   */
  async uploadTFTPicture(depth: string, frames: readonly TFTLCDImage[], options: TftUploadOptions = {}): Promise<TftUploadResult> {
    const d = checkDepth(depth);
    const problem = frames.length === 0 ? "no frames" : frames.map(tftImageProblem).find((p) => p);
    if (problem) return { ok: false, reason: "invalid", frame: 0, piece: 0, problem };
    const { signal, progress } = options;
    const total = frames.reduce((sum, f) => sum + pieceCount(f.data.length), 0);
    const started = performance.now();
    let done = 0;
    for (let f = 0; f < frames.length; f++) {
      let taken = 0;
      const stopped = (reason: TftStopReason): TftUploadResult => ({ ok: false, reason: signal?.aborted ? "cancelled" : this.deviceType.link?.connected === false ? "lost" : reason, frame: f, piece: taken });
      if (signal?.aborted) return stopped("cancelled");
      const after = (k: number) => {
        taken = k + 1;
        done++;
        progress?.({ frame: f, frames: frames.length, piecesSent: done, pieces: total, msLeft: ((performance.now() - started) / done) * (total - done) });
      };
      try {
        if (!(await this.getTFTLCDDataRGBImg(d, frames[f], options.extra))) return stopped("header");
        const sent = await this.sendPieces(d, frames[f], after, signal);
        if (!sent.done) {
          taken = sent.taken;
          return stopped(sent.unanswered ? "lost" : "refused");
        }
      } catch (e) {
        if (e instanceof DeviceDisconnectedError) return stopped("lost");
        throw e;
      }
    }
    return { ok: true };
  }

  /**
   * Reads back frame `frameNumber` of the picture the screen holds: its rectangle, depth and pixel
   * bytes; nothing when the screen holds no such frame or a piece cannot be read.
   */
  async getTFTPicture(frameNumber = 0, progress?: (fraction: number) => void, signal?: AbortSignal): Promise<HeldScreenFrame | undefined> {
    const ask = (what: number, piece = 0) => {
      const frame = newFrame(this.FEA_CMD_GET_SCREEN_PICTURE);
      frame[1] = frameNumber;
      frame[2] = what;
      frame[4] = piece & 0xff;
      frame[5] = piece >> 8;
      return this.query(frame);
    };
    const info = await ask(ScreenRead.Info);
    if (!info || (info[2] !== 16 && info[2] !== 24)) return undefined;
    const held = parseHeldScreenInfo(info);
    const n = pieceCount(held.length);
    const data = new Uint8Array(held.length);
    for (let k = 0; k < n; k++) {
      if (signal?.aborted) return undefined;
      const reply = await ask(ScreenRead.Piece, k);
      if (!reply || (reply[4] | (reply[5] << 8)) !== k) return undefined;
      data.set(reply.subarray(PIECE_HEADER, PIECE_HEADER + Math.min(reply[6], held.length - k * PIECE_PAYLOAD)), k * PIECE_PAYLOAD);
      progress?.((k + 1) / n);
    }
    return { ...held, data };
  }

  /** Sends PC statistics to the OLED screen; answers what the send answered. */
  setOLEDSysInfo(info: OLEDSysInfo): Promise<boolean> {
    return writeOledSysInfo(this, info);
  }

  /** The lighting effect the keyboard runs, or nothing when it cannot be read. */
  getLightSetting(): Promise<LightSetting | undefined> {
    return readLightSetting(this);
  }

  /** Header, then the pieces: the order in which a screen picture frame is sent. */
  async uploadTFTLCDImage(depth: string, image: TFTLCDImage, progress?: (fraction: number) => void, extra?: number): Promise<boolean> {
    return (await this.getTFTLCDDataRGBImg(depth, image, extra)) && this.setTFTLCDDataRGBImg(depth, image, progress);
  }
}
