// The keyboard's TFT screen: uploads a picture or animation (one upload at a time, cancellable
// between pieces) and reads back the picture the keyboard holds.

import { Store } from "./store";
import { pieceCount, pixelsToRgba, type ColorDepth, type HeldScreenFrame, type TFTLCDImage, type TftProgress, type TftUploadOptions, type TftUploadResult } from "../../device";

export interface ScreenDevice {
  uploadTFTPicture(depth: string, frames: readonly TFTLCDImage[], options?: TftUploadOptions): Promise<TftUploadResult>;
  getTFTPicture(frameNumber?: number, progress?: (fraction: number) => void, signal?: AbortSignal): Promise<HeldScreenFrame | undefined>;
}

export const isScreenDevice = (dev: object): dev is ScreenDevice => {
  const d = dev as Partial<ScreenDevice>;
  return typeof d.uploadTFTPicture === "function" && typeof d.getTFTPicture === "function";
};

/** How the last upload or read ended, as a code with parameters for the screen. */
export type ScreenNotice =
  | { code: "light_screen_done"; params: { frames: number } }
  | { code: "light_screen_done_unread"; params: { frames: number } }
  | { code: "light_screen_cancelled"; params: { piece: number; pieces: number } }
  | { code: "light_screen_cancelled_incomplete"; params: { piece: number; pieces: number } }
  | { code: "light_screen_lost"; params: { piece: number; pieces: number } }
  | { code: "light_screen_refused"; params: { piece: number; pieces: number } }
  | { code: "light_screen_read_failed" };

/** The picture the keyboard holds, as RGBA pixels of its rectangle. */
export interface HeldPicture {
  depth: ColorDepth;
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
  frameNum: number;
}

export type ScreenPhase = "idle" | "uploading" | "reading";

export class ScreenStore extends Store {
  phase: ScreenPhase = "idle";
  progress: TftProgress | undefined;
  notice: ScreenNotice | undefined;
  held: HeldPicture | undefined;
  private controller: AbortController | undefined;

  constructor(readonly dev: ScreenDevice) {
    super();
  }

  private emit(): void {
    this.notify();
  }

  /** Sends the frames (header, then pieces, per frame); then reads the picture back. */
  async upload(depth: ColorDepth, frames: readonly TFTLCDImage[]): Promise<TftUploadResult | undefined> {
    if (this.phase !== "idle") return undefined;
    const controller = (this.controller = new AbortController());
    this.phase = "uploading";
    this.notice = undefined;
    this.progress = { frame: 0, frames: frames.length, piecesSent: 0, pieces: 0, msLeft: Number.NaN };
    this.emit();
    let result: TftUploadResult;
    try {
      // The screen is told in steps of about 1 %, not per piece.
      let shownStep = -1;
      const progress = (p: TftProgress) => {
        this.progress = p;
        const step = Math.floor((p.piecesSent * 100) / Math.max(1, p.pieces));
        if (step === shownStep) return;
        shownStep = step;
        this.emit();
      };
      result = await this.dev.uploadTFTPicture(depth, frames, { signal: controller.signal, progress });
    } catch {
      result = { ok: false, reason: "lost", frame: 0, piece: this.progress?.piecesSent ?? 0 };
    }
    this.controller = undefined;
    this.phase = "idle";
    this.notice = noticeOf(result, frames);
    this.emit();
    if (result.ok || result.reason !== "lost") await this.readBack();
    return result;
  }

  /** Stops the upload before its next piece. */
  cancel(): void {
    this.controller?.abort();
  }

  async readBack(): Promise<void> {
    if (this.phase !== "idle") return;
    this.phase = "reading";
    this.emit();
    let held: HeldScreenFrame | undefined;
    let failed = false;
    try {
      held = await this.dev.getTFTPicture(0);
    } catch {
      failed = true;
    }
    this.phase = "idle";
    // An upload said to be read back is not, when the read-back fails.
    if (failed) this.notice = this.notice?.code === "light_screen_done" ? { code: "light_screen_done_unread", params: this.notice.params } : (this.notice ?? { code: "light_screen_read_failed" });
    this.held = held?.data ? { depth: held.depth, width: held.right - held.left + 1, height: held.bottom - held.top + 1, rgba: pixelsToRgba(held.data, held.depth), frameNum: held.frameNum } : undefined;
    this.emit();
  }

  dispose(): void {
    this.controller?.abort();
    this.close();
  }
}

function noticeOf(result: TftUploadResult, frames: readonly TFTLCDImage[]): ScreenNotice {
  if (result.ok) return { code: "light_screen_done", params: { frames: frames.length } };
  const pieces = pieceCount(frames[result.frame]?.data.length ?? 0);
  const params = { piece: result.piece, pieces };
  switch (result.reason) {
    case "cancelled":
      // The screen keeps its picture until a first frame has come whole.
      return { code: result.frame > 0 ? "light_screen_cancelled_incomplete" : "light_screen_cancelled", params };
    case "lost":
      return { code: "light_screen_lost", params };
    default:
      return { code: "light_screen_refused", params };
  }
}
