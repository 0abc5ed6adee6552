// Screen page of a keyboard: a picture or animation for its TFT screen (placed into 240 × 240,
// uploaded with progress and a cancel, read back), and PC statistics for its OLED screen.

import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ColorDepth, OledField } from "../../device";
import { Button, Radio, Slider, Toggle } from "../controls";
import { OLED_FIELDS } from "../../device";
import type { OledStore, ScreenStore } from "../state";
import { formatNumber, formatPercent, useLanguage, useStrings, type StringKey, type Translate } from "../strings";
import { DEFAULT_PLACEMENT, SCREEN_SIDE, atDepth, decodePicture, drawPlaced, fileProblem, screenFrames, type DecodedFrame, type DecodedPicture, type Placement, type PictureProblem } from "./light/picture";
import { useStore } from "../state/useStore";
import type { PageProps } from "./pageProps";
import "./light/light.css";


/**
 * Typing this as a Record over OledField makes the compiler demand a label for every statistic.
 * The keys have to keep the spelling of OledField exactly, because the same string also looks up
 * the value in store.stats.
 */
const STAT_LABELS: Readonly<Record<OledField, StringKey>> = {
  diskSpceAvailable: "light_stat_disk_free",
  diskSpaceTotal: "light_stat_disk_total",
  memUsed: "light_stat_mem_used",
  memTotal: "light_stat_mem_total",
  cpuUsage: "light_stat_cpu_usage",
  cpuTemperater: "light_stat_cpu_temp",
  netWorkTotalUp: "light_stat_net_up",
  netWorkTotalDown: "light_stat_net_down",
};
/**
 * Divisor for statistics that arrive in bytes: 1024 ** 3 is 1,073,741,824, so the result is in
 * GiB, not in decimal gigabytes.
 */
const GIB = 1024 ** 3;

/**
 * Gives null while the canvas is not mounted or when the browser refuses a context, so callers in
 * effects test for it and simply draw nothing.
 */
function canvasContext(canvas: HTMLCanvasElement | null): CanvasRenderingContext2D | null {
  // The read hint counts only in the first getContext call for a canvas; later calls hand back the
  // same context. Getting every context through this helper keeps the hint in force for the
  // getImageData calls in placedPixels and in the preview.
  return canvas?.getContext("2d", { willReadFrequently: true }) ?? null;
}

/** The placed frames' pixels, as the screen takes them. */
function placedPixels(frames: readonly DecodedFrame[], placement: Placement): Uint8ClampedArray[] {
  // One detached canvas serves all frames in turn. Nothing here clears it between them, so
  // removing what the previous frame left is up to drawPlaced.
  const canvas = document.createElement("canvas");
  // A new canvas is 300 × 150 by default; without this the rows below 150 would be read back as
  // transparent.
  canvas.width = canvas.height = SCREEN_SIDE;
  const ctx = canvasContext(canvas)!;
  return frames.map((f) => {
    drawPlaced(ctx, f, placement);
    // getImageData returns a fresh array on each call, so an earlier frame's pixels survive the
    // next draw. With a side of 240 that is 240 × 240 × 4 = 230,400 bytes a frame, in RGBA order.
    return ctx.getImageData(0, 0, SCREEN_SIDE, SCREEN_SIDE).data;
  });
}

/**
 * The chosen picture, its placement and the depth live in this component and are lost when it
 * unmounts. Phase, progress, notice and the picture read back belong to the store.
 */
function TftSection({ store }: { store: ScreenStore }) {
  const t = useStrings();
  const lang = useLanguage();
  // The result is dropped: the call is here to redraw on store changes, and the fields are read
  // from store itself during the render.
  useStore(store);
  const input = useRef<HTMLInputElement>(null);
  const preview = useRef<HTMLCanvasElement>(null);
  const held = useRef<HTMLCanvasElement>(null);
  const [frames, setFrames] = useState<DecodedPicture>();
  const [fileName, setFileName] = useState<string>();
  const [problem, setProblem] = useState<PictureProblem>();
  const [placement, setPlacement] = useState<Placement>(DEFAULT_PLACEMENT);
  const [depth, setDepth] = useState<ColorDepth>("24");

  // Reads the screen's picture once on mount and again if another store is passed. The void keeps
  // the promise from being returned, as an effect may return only a cleanup function.
  useEffect(() => void store.readBack(), [store]);
  // Once set in state, the decoded frames are owned by this component. The cleanup sees the old
  // value, so replacing the picture or leaving the page closes the frames that were in use, and
  // only those. On a replacement, layout effects are cleaned up earlier, so the preview's timer
  // has stopped before its frames are closed.
  useEffect(() => () => frames?.forEach((f) => f.close?.()), [frames]);

  // The preview plays an animation's frames at their pauses and shows what the chosen depth keeps of the colours.
  useLayoutEffect(() => {
    const ctx = canvasContext(preview.current);
    if (!ctx) return;
    // Reached on the first render and after a refused or undecodable file, where an old picture
    // must not stay in view. The void makes the effect return no cleanup, since no timer was
    // started.
    if (!frames) return void ctx.clearRect(0, 0, SCREEN_SIDE, SCREEN_SIDE);
    // The index is local to the effect, so a change of picture, placement or depth starts the
    // animation again at its first frame.
    let shown = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Draws the current frame, then books its own next call, which makes one chain of timeouts
    // instead of a fixed interval; frames can therefore have different pauses.
    const draw = () => {
      drawPlaced(ctx, frames[shown], placement);
      // At 16 bits the drawn pixels are read back, reduced by atDepth and written over the canvas.
      // At 24 bits the canvas stays as drawn.
      if (depth === "16") ctx.putImageData(new ImageData(atDepth(ctx.getImageData(0, 0, SCREEN_SIDE, SCREEN_SIDE).data, "16"), SCREEN_SIDE, SCREEN_SIDE), 0, 0);
      if (frames.length < 2) return;
      // The pause must be read before the index moves on, as it belongs to the frame now in view.
      // A pause of 0 counts as 100 ms, 10 ms is raised to 20 ms, and 45 ms stays as it is.
      timer = setTimeout(draw, Math.max(20, frames[shown].durationMs || 100));
      // Wraps round to the start: with three frames the index goes 0, 1, 2, 0.
      shown = (shown + 1) % frames.length;
    };
    draw();
    // Without this the old chain would go on drawing its frames over the new ones. For a still
    // picture timer is undefined, which clearTimeout ignores.
    return () => clearTimeout(timer);
  }, [frames, placement, depth]);

  // Runs again only when store.held becomes another object; changing the pixels inside the same
  // object would not redraw the canvas.
  useLayoutEffect(() => {
    const ctx = canvasContext(held.current);
    if (!ctx || !store.held) return;
    const { width, height, rgba } = store.held;
    // putImageData touches only width × height pixels, so a smaller picture would otherwise leave
    // the edges of the previous one standing.
    ctx.clearRect(0, 0, SCREEN_SIDE, SCREEN_SIDE);
    // The ImageData constructor wants a Uint8ClampedArray and throws unless its length fits width
    // × height × 4.
    ctx.putImageData(new ImageData(new Uint8ClampedArray(rgba), width, height), 0, 0);
  }, [store.held]);

  // Takes a file in two stages: fileProblem refuses without decoding, then decodePicture may still
  // yield nothing. Either failure leaves a problem on the page and no picture, which also disables
  // the upload button.
  const choose = async (file: File | undefined) => {
    // An empty file list gives undefined here; the picture already chosen then stays.
    if (!file) return;
    // Set before the checks, so that a refused file is still named next to its problem.
    setFileName(file.name);
    const refused = fileProblem(file);
    if (refused) {
      setProblem(refused);
      // Dropping the former picture prevents it from being uploaded under the name of the refused
      // file. The placement is left alone on this path.
      return setFrames(undefined);
    }
    const decoded = await decodePicture(file);
    // A successful decode also removes the message left by an earlier file.
    setProblem(decoded ? undefined : { code: "light_screen_file_undecodable", params: { name: file.name } });
    setFrames(decoded);
    // Scale and offsets were tuned to the previous picture, so a new one starts from the default.
    setPlacement(DEFAULT_PLACEMENT);
  };

  const upload = () => {
    if (!frames) return;
    // Draws afresh from the decoded frames. The preview canvas cannot serve as the source: it
    // holds a single frame, already reduced when the depth is 16 bits.
    const pixels = placedPixels(frames, placement);
    // Pixels and pauses are two lists matched by index, so both have to come from the same frames
    // in the same order. The pauses go out as decoded, without the preview's lower limit of 20 ms.
    void store.upload(depth, screenFrames(pixels, frames.map((f) => f.durationMs), depth));
  };

  // Covers reading back as well as uploading, so neither can be started from here while the other
  // runs.
  const busy = store.phase !== "idle";
  const p = store.progress;
  const notice = store.notice;
  return (
    <section class="light-group" aria-labelledby="screen-tft-heading">
      <h2 id="screen-tft-heading" class="light-heading">{t("light_screen_picture")}</h2>
      <div class="screen-columns">
        <div class="light-form">
          <input ref={input} id="screen-file" type="file" accept="image/png,image/jpeg,image/gif,image/webp" hidden onChange={(e) => void choose((e.currentTarget as HTMLInputElement).files?.[0])} />
          <div class="light-options">
            <Button id="screen-choose" label={t("light_screen_choose")} disabled={busy} onClick={() => input.current?.click()} />
            <span id="screen-file-name" class="light-note">{fileName ?? t("light_screen_no_file")}</span>
          </div>
          <p class="light-note">{t("light_screen_file_hint")}</p>
          {problem && (
            <p id="screen-problem" class="light-notice" role="alert">
              {"params" in problem ? t(problem.code, problem.params) : t(problem.code)}
            </p>
          )}
          <label class="light-slider">
            <span>{t("light_screen_scale")}</span>
            <Slider id="screen-scale" label={t("light_screen_scale")} value={Math.round(placement.scale * 100)} min={10} max={400} step={5} disabled={!frames || busy} format={(v) => formatPercent(v, lang)} onInput={(v) => setPlacement({ ...placement, scale: v / 100 })} />
          </label>
          <label class="light-slider">
            <span>{t("light_screen_x")}</span>
            <Slider id="screen-x" label={t("light_screen_x")} value={placement.x} min={-SCREEN_SIDE} max={SCREEN_SIDE} disabled={!frames || busy} format={(v) => formatNumber(v, lang)} onInput={(v) => setPlacement({ ...placement, x: v })} />
          </label>
          <label class="light-slider">
            <span>{t("light_screen_y")}</span>
            <Slider id="screen-y" label={t("light_screen_y")} value={placement.y} min={-SCREEN_SIDE} max={SCREEN_SIDE} disabled={!frames || busy} format={(v) => formatNumber(v, lang)} onInput={(v) => setPlacement({ ...placement, y: v })} />
          </label>
          <div class="light-options">
            <Button id="screen-reset" kind="cancel_blue" label={t("light_screen_reset")} onClick={() => setPlacement(DEFAULT_PLACEMENT)} />
          </div>
          <fieldset class="light-group">
            <legend>{t("light_screen_depth")}</legend>
            <div role="radiogroup" class="light-options" aria-label={t("light_screen_depth")}>
              <Radio id="screen-depth-16" label={t("light_screen_depth_16")} selected={depth === "16"} disabled={busy} onSelect={() => setDepth("16")} />
              <Radio id="screen-depth-24" label={t("light_screen_depth_24")} selected={depth === "24"} disabled={busy} onSelect={() => setDepth("24")} />
            </div>
          </fieldset>
          <div class="light-options">
            <Button id="screen-upload" label={t("light_screen_upload")} disabled={!frames || busy} onClick={upload} />
            {store.phase === "uploading" && <Button id="screen-cancel" kind="cancel_blue" label={t("light_screen_cancel")} onClick={() => store.cancel()} />}
          </div>
          {store.phase === "uploading" && p && (
            <div class="screen-progress" id="screen-progress">
              <progress max={p.pieces || 1} value={p.piecesSent} aria-label={t("light_screen_upload")} />
              <span id="screen-progress-text">{t("light_screen_progress", { done: p.piecesSent, total: p.pieces })}</span>
              {Number.isFinite(p.msLeft) && <span id="screen-time-left">{t("light_screen_time_left", { seconds: Math.ceil(p.msLeft / 1000) })}</span>}
            </div>
          )}
          {notice && (
            <p id="screen-notice" class="light-notice" role="status" data-code={notice.code}>
              {"params" in notice ? t(notice.code, notice.params) : t(notice.code)}
            </p>
          )}
        </div>
        <figure class="light-group">
          <figcaption>
            {t("light_screen_preview")}
            {frames && frames.length > 1 && <span id="screen-frames" class="light-note screen-frames">{t("light_screen_frames", { count: frames.length })}</span>}
            {frames?.framesInFile !== undefined && frames.framesInFile > frames.length && (
              <span id="screen-frames-cut" class="light-notice" role="alert">
                {t("light_screen_frames_cut", { total: frames.framesInFile, sent: frames.length })}
              </span>
            )}
          </figcaption>
          <canvas ref={preview} id="screen-preview" class="screen-canvas" width={SCREEN_SIDE} height={SCREEN_SIDE} />
        </figure>
        <figure class="light-group">
          <figcaption>{t("light_screen_held")}</figcaption>
          <canvas ref={held} id="screen-held" class="screen-canvas" width={SCREEN_SIDE} height={SCREEN_SIDE} data-depth={store.held?.depth} data-frames={store.held?.frameNum} hidden={!store.held} />
          {!store.held && <p class="light-note">{t(store.phase === "reading" ? "light_screen_reading" : "light_screen_held_none")}</p>}
          <Button id="screen-read" kind="cancel_blue" label={t("light_screen_read")} disabled={busy} onClick={() => void store.readBack()} />
        </figure>
      </div>
    </section>
  );
}

/**
 * Two fields have units of their own; everything else, network totals included, is taken as bytes.
 */
function statText(t: Translate, lang: ReturnType<typeof useLanguage>, field: OledField, value: number): string {
  if (field === "cpuUsage") return formatPercent(Math.round(value), lang);
  if (field === "cpuTemperater") return t("light_stat_celsius", { value: Math.round(value) });
  // Multiplying by 10 before rounding and dividing after keeps one decimal: 8,000,000,000 bytes
  // are 7.4506 GiB, which becomes 74.506, then 75, then 7.5.
  return t("light_stat_gib", { value: formatNumber(Math.round((value / GIB) * 10) / 10, lang) });
}

/**
 * A missing store means a keyboard without this function. The hooks still run in that case,
 * because their order must be the same in every render; the choice is made in the markup below.
 */
function OledSection({ store }: { store: OledStore | undefined }) {
  const t = useStrings();
  const lang = useLanguage();
  useStore(store);
  return (
    <section class="light-group" aria-labelledby="screen-oled-heading">
      <h2 id="screen-oled-heading" class="light-heading">{t("light_oled_title")}</h2>
      {!store ? (
        <p class="light-note">{t("light_oled_unsupported")}</p>
      ) : (
        <div class="light-form">
          <label class="light-options">
            <Toggle id="oled-toggle" on={store.on} label={t("light_oled_toggle")} onChange={(on) => store.setOn(on)} />
            <span>{t("light_oled_toggle")}</span>
          </label>
          {store.on && <p id="oled-sent" class="light-note">{t("light_oled_sent", { count: store.sent })}</p>}
          {store.failed && <p class="light-notice" role="alert">{t("light_oled_failed")}</p>}
          <dl class="screen-stats" id="oled-stats">
            {OLED_FIELDS.map((field) => {
              // Undefined means the PC gave no reading. The test is against undefined, so a real
              // value of 0 is shown as a number.
              const v = store.stats[field];
              // Term and value are returned as an array, so they become direct children of the
              // list without a wrapper. The suffixes keep the two keys of one field apart.
              return [
                <dt key={`${field}-t`}>{t(STAT_LABELS[field])}</dt>,
                <dd key={`${field}-d`} data-field={field} data-available={String(v !== undefined)}>
                  {v === undefined ? t("light_stat_not_available") : statText(t, lang, field, v)}
                </dd>,
              ];
            })}
          </dl>
        </div>
      )}
    </section>
  );
}

/**
 * The TFT section is left out when the session has no screen store, while the OLED section is
 * drawn in any case and says itself when it is unsupported.
 */
export function Page_屏幕设置({ session }: PageProps) {
  const t = useStrings();
  return (
    <section class="View light-page" data-screen="Page_屏幕设置" data-device={session.descriptor.name}>
      <h1 class="light-heading">{t("light_screen_title")}</h1>
      {session.screen && <TftSection store={session.screen} />}
      <OledSection store={session.oled} />
    </section>
  );
}
