/*
 * Follows a chosen picture from the file check through decoding and placement to the frames an
 * upload sends. The pure steps (type and size check, placement, frame building, colour depth) are
 * called directly with small inputs or generated pixels. Decoding needs a browser, so the last
 * test puts a stub ImageDecoder on globalThis, where decodePicture looks it up at each call, and
 * takes it away afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pixelsToRgba, rgbaToPixels } from "../../../device";
import { MAX_FRAMES, MAX_PICTURE_BYTES, atDepth, decodePicture, fileProblem, pictureType, placedRect, screenFrames } from "./picture";

describe("a chosen picture file", () => {
  it.each<[string, { name: string; type: string; size: number }, string | undefined]>([
    ["a PNG", { name: "a.png", type: "image/png", size: 10 }, undefined],
    ["a WebP without a stated type, by its extension", { name: "a.WEBP", type: "", size: 10 }, undefined],
    ["an empty file", { name: "a.png", type: "image/png", size: 0 }, "light_screen_file_empty"],
    ["a file over 50 MB", { name: "a.jpg", type: "image/jpeg", size: MAX_PICTURE_BYTES + 1 }, "light_screen_file_too_large"],
    ["exactly 50 MB", { name: "a.jpg", type: "image/jpeg", size: MAX_PICTURE_BYTES }, undefined],
    ["a stated type that is no picture of ours, whatever the extension", { name: "a.png", type: "image/svg+xml", size: 10 }, "light_screen_file_type"],
    ["an unknown extension", { name: "a.bmp", type: "", size: 10 }, "light_screen_file_type"],
    ["a name like an inherited member", { name: "x.constructor", type: "", size: 10 }, "light_screen_file_type"],
  ])("%s", (_name, file, code) => {
    expect(fileProblem(file)?.code).toBe(code);
  });

  it("names the type a file is decoded as", () => {
    expect([pictureType({ name: "a.jpeg", type: "" }), pictureType({ name: "a", type: "image/gif" })]).toEqual(["image/jpeg", "image/gif"]);
  });
});

describe("placing a picture on the 240 × 240 screen", () => {
  // The larger of the two side ratios sets the size, so the picture covers the screen and the
  // excess hangs over evenly. For 480 × 240 that is max(0.5, 1) = 1, giving x = (240 - 480) / 2 =
  // -120. At half scale the 120-wide picture starts at 60 both ways, then moves by 10 and -20 to
  // (70, 40).
  it.each<[string, number, number, { scale: number; x: number; y: number }, { x: number; y: number; w: number; h: number }]>([
    ["a square picture covers the screen", 480, 480, { scale: 1, x: 0, y: 0 }, { x: 0, y: 0, w: 240, h: 240 }],
    ["a wide picture covers it by its height, centred", 480, 240, { scale: 1, x: 0, y: 0 }, { x: -120, y: 0, w: 480, h: 240 }],
    ["half scale, moved right and up", 240, 240, { scale: 0.5, x: 10, y: -20 }, { x: 70, y: 40, w: 120, h: 120 }],
  ])("%s", (_name, w, h, placement, rect) => {
    expect(placedRect(w, h, placement)).toEqual(rect);
  });
});

describe("the frames an upload sends", () => {
  // Opaque 240 × 240 test pixels; the seed changes the colour bytes, which wrap at 256, so the
  // frames differ.
  const rgba = (seed: number) => Uint8ClampedArray.from({ length: 240 * 240 * 4 }, (_, i) => (i % 4 === 3 ? 255 : (i * seed) & 0xff));

  it("numbers an animation's frames as the upload takes them, with their pauses in 10 ms", () => {
    // In units of 10 ms, 40 gives 4 and 100 gives 10, while 5000 would give 500 and is held at
    // 255, the most one byte carries.
    const frames = screenFrames([rgba(1), rgba(2), rgba(3)], [40, 100, 5000], "16");
    expect(frames.map((f) => [f.currentFrame, f.frameNum, f.frameDelay])).toEqual([
      [0, 3, 4],
      [1, 3, 10],
      [2, 3, 255],
    ]);
    // The right and bottom edges name the last pixel, not one past it.
    expect(frames[0]).toMatchObject({ left: 0, top: 0, right: 239, bottom: 239 });
    expect(frames[0].data.length).toBe(240 * 240 * 2);
  });

  it("sends a still picture as one frame without a pause, and at most 255 frames of an animation", () => {
    expect(screenFrames([rgba(1)], [0], "24")[0]).toMatchObject({ currentFrame: 0, frameNum: 1, frameDelay: 0 });
    const many = Array.from({ length: MAX_FRAMES + 5 }, () => new Uint8ClampedArray(4 * 240 * 240));
    expect(screenFrames(many, [], "16")).toHaveLength(MAX_FRAMES);
  });

  it.each(["16", "24"] as const)("the colours the screen shows at %s bits are what the pixels read back give", (depth) => {
    const picture = rgba(7);
    // At 24 bits atDepth hands back its input, so that case passes only if the round trip loses
    // nothing, alpha included.
    expect(Array.from(pixelsToRgba(rgbaToPixels(picture, depth), depth))).toEqual(Array.from(atDepth(picture, depth)));
  });
});

describe("decoding an animation", () => {
  afterEach(() => void delete (globalThis as { ImageDecoder?: unknown }).ImageDecoder);

  it("of more frames than the screen takes decodes the first 255 and tells how many the file holds", async () => {
    let decoded = 0;
    (globalThis as { ImageDecoder?: unknown }).ImageDecoder = class {
      static isTypeSupported = async () => true;
      tracks = { ready: Promise.resolve(), selectedTrack: { frameCount: 2000 } };
      async decode() {
        decoded++;
        return { image: { displayWidth: 10, displayHeight: 10, duration: 50_000, close() {} } };
      }
      close() {}
    };
    const frames = await decodePicture(Object.assign(new Blob([new Uint8Array(8)], { type: "image/gif" }), { name: "long.gif" }));
    // Counting the decode calls shows that the loop itself stops at 255, rather than decoding 2000
    // frames and dropping the rest.
    expect([frames?.length, frames?.framesInFile, decoded]).toEqual([MAX_FRAMES, 2000, MAX_FRAMES]);
  });
});
