// Pictures for the keyboard's TFT screen: the file checked before anything is decoded or sent,
// decoded (every frame of an animation where the browser can), placed and scaled into the screen.

import { pixelsToRgba, rgbaToPixels, type ColorDepth, type TFTLCDImage } from "../../../device";

export const SCREEN_SIDE = 240;
export const MAX_PICTURE_BYTES = 50 * 1024 * 1024;
/** The header's frame fields are one byte each. */
export const MAX_FRAMES = 255;
/** `frameDelay` counts 10 ms in one byte. */
const DELAY_UNIT_MS = 10;
export const PICTURE_TYPES = ["image/png", "image/jpeg", "image/gif", "image/webp"] as const;
const EXTENSIONS: Readonly<Record<string, (typeof PICTURE_TYPES)[number]>> = { png: "image/png", jpg: "image/jpeg", jpeg: "image/jpeg", gif: "image/gif", webp: "image/webp" };

export type PictureProblem = { code: "light_screen_file_empty" } | { code: "light_screen_file_too_large"; params: { mb: number } } | { code: "light_screen_file_type"; params: { name: string } } | { code: "light_screen_file_undecodable"; params: { name: string } };

/** The picture type of a file by its stated type or, lacking one, its extension. */
export function pictureType(file: { name: string; type: string }): (typeof PICTURE_TYPES)[number] | undefined {
  const stated = PICTURE_TYPES.find((t) => t === file.type);
  if (stated) return stated;
  if (file.type) return undefined;
  const ext = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]?.toLowerCase() ?? "";
  return Object.hasOwn(EXTENSIONS, ext) ? EXTENSIONS[ext] : undefined;
}

/** Why a chosen file is refused before decoding, or undefined. */
export function fileProblem(file: { name: string; type: string; size: number }): PictureProblem | undefined {
  if (file.size === 0) return { code: "light_screen_file_empty" };
  if (file.size > MAX_PICTURE_BYTES) return { code: "light_screen_file_too_large", params: { mb: Math.round((file.size / 1024 / 1024) * 10) / 10 } };
  if (!pictureType(file)) return { code: "light_screen_file_type", params: { name: file.name } };
  return undefined;
}

/** A decoded frame, drawable on a canvas, with how long it shows. */
export interface DecodedFrame {
  image: CanvasImageSource;
  width: number;
  height: number;
  durationMs: number;
  close?: () => void;
}

/** Where the picture stands on the screen: scale 1 covers the screen; x, y move its centre (screen pixels). */
export interface Placement {
  scale: number;
  x: number;
  y: number;
}

export const DEFAULT_PLACEMENT: Placement = { scale: 1, x: 0, y: 0 };

/** The rectangle on the 240 × 240 screen a w × h picture is drawn into. */
export function placedRect(w: number, h: number, p: Placement): { x: number; y: number; w: number; h: number } {
  const cover = Math.max(SCREEN_SIDE / w, SCREEN_SIDE / h) * p.scale;
  const dw = w * cover;
  const dh = h * cover;
  return { x: (SCREEN_SIDE - dw) / 2 + p.x, y: (SCREEN_SIDE - dh) / 2 + p.y, w: dw, h: dh };
}

interface ImageDecoderLike {
  tracks: { ready: Promise<void>; selectedTrack?: { frameCount: number } | null };
  decode(options: { frameIndex: number }): Promise<{ image: VideoFrame }>;
  close(): void;
}
type ImageDecoderCtor = { new (init: { data: ArrayBuffer; type: string }): ImageDecoderLike; isTypeSupported(type: string): Promise<boolean> };

/** The frames decoded, and how many the file holds: more than MAX_FRAMES are not all sent, which the screen says before sending. */
export type DecodedPicture = DecodedFrame[] & { framesInFile?: number };

/**
 * Decodes a checked file: every frame of an animated GIF or WebP through the browser's ImageDecoder
 * where there is one (at most MAX_FRAMES, `framesInFile` telling how many it holds), else its first
 * frame. Nothing when it cannot be decoded.
 */
export async function decodePicture(file: Blob & { name: string }): Promise<DecodedPicture | undefined> {
  const type = pictureType({ name: file.name, type: file.type });
  if (!type) return undefined;
  const Decoder = (globalThis as { ImageDecoder?: ImageDecoderCtor }).ImageDecoder;
  if (Decoder && (type === "image/gif" || type === "image/webp") && (await Decoder.isTypeSupported(type).catch(() => false))) {
    let decoder: ImageDecoderLike | undefined;
    try {
      decoder = new Decoder({ data: await file.arrayBuffer(), type });
      await decoder.tracks.ready;
      const inFile = decoder.tracks.selectedTrack?.frameCount ?? 1;
      const count = Math.min(MAX_FRAMES, inFile);
      const frames: DecodedPicture = [];
      frames.framesInFile = inFile;
      for (let i = 0; i < count; i++) {
        const { image } = await decoder.decode({ frameIndex: i });
        frames.push({ image, width: image.displayWidth, height: image.displayHeight, durationMs: (image.duration ?? 100_000) / 1000, close: () => image.close() });
      }
      if (frames.length && frames.every((f) => f.width > 0 && f.height > 0)) return frames;
      frames.forEach((f) => f.close?.());
    } catch {
      // Fall back to the first frame below.
    } finally {
      decoder?.close();
    }
  }
  try {
    const bitmap = await createImageBitmap(file);
    if (!bitmap.width || !bitmap.height) return undefined;
    return [{ image: bitmap, width: bitmap.width, height: bitmap.height, durationMs: 0, close: () => bitmap.close() }];
  } catch {
    return undefined;
  }
}

/** Draws a frame placed on the screen (black around it) into a 240 × 240 context. */
export function drawPlaced(ctx: CanvasRenderingContext2D, frame: DecodedFrame, p: Placement): void {
  ctx.fillStyle = "#000";
  ctx.fillRect(0, 0, SCREEN_SIDE, SCREEN_SIDE);
  const r = placedRect(frame.width, frame.height, p);
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(frame.image, r.x, r.y, r.w, r.h);
}

/** The frames to send: each placed frame's pixels at the depth, numbered as the upload takes them. */
export function screenFrames(pixels: readonly Uint8ClampedArray[], durationsMs: readonly number[], depth: ColorDepth): TFTLCDImage[] {
  const n = Math.min(pixels.length, MAX_FRAMES);
  return pixels.slice(0, n).map((rgba, i) => ({
    currentFrame: i,
    frameNum: n,
    frameDelay: n > 1 ? Math.min(255, Math.max(1, Math.round((durationsMs[i] ?? 100) / DELAY_UNIT_MS))) : 0,
    data: rgbaToPixels(rgba, depth),
    left: 0,
    top: 0,
    right: SCREEN_SIDE - 1,
    bottom: SCREEN_SIDE - 1,
  }));
}

/** RGBA as the screen shows it at a depth: the pixels as the device is sent them, read back. */
export function atDepth(rgba: Uint8ClampedArray<ArrayBuffer>, depth: ColorDepth): Uint8ClampedArray<ArrayBuffer> {
  return depth === "24" ? rgba : pixelsToRgba(rgbaToPixels(rgba, depth), depth);
}
