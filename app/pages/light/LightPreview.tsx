// The live lighting preview: the model's lighting picture, or the key-box keyboard for a model
// without one; keys take the effect's colours, animated at the display's frame rate.

import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { skinRuntime, type SkinPicture } from "../../skin";
import { KeyBoxKeyboard, gridPlace, legendColourOn, type KeyBoxKeyboardKey } from "../../views/KeyBoxKeyboard";
import { zoomToFit } from "../../views/KeyboardPicture";
import { onStage, showOnStage, waitOnStage, zoomOf, type StagedPicture } from "../../views/pictureStage";
import { pointerState } from "../../views/viewFactories";
import type { SkinComponent } from "../../views/resolveSkin";
import { effectInfo, type PreviewSetting } from "./effects";
import { PreviewPainter, pictureKeys, preparePaint, spotsOf } from "./preview";

/** Runs the painter every display frame while the effect moves, once otherwise. */
function useAnimation(painter: PreviewPainter | undefined, setting: PreviewSetting | undefined) {
  const latest = useRef(setting);
  latest.current = setting;
  // The first frame of the effect is painted before the page's first paint.
  useLayoutEffect(() => {
    if (!painter || !setting) return;
    const start = performance.now();
    const moving = effectInfo(setting.type)?.moving ?? false;
    painter.frame(setting, 0);
    // A still effect is painted until every key is drawn; a moving one every frame.
    let id = requestAnimationFrame(function tick(now) {
      if (latest.current) painter.frame(latest.current, moving ? (now - start) / 1000 : 0);
      if (moving || !painter.complete) id = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(id);
  }, [painter, setting]);
}

/** A fit of the picture: the zoom on its host, and that zoom with the page's around it. */
interface Fit {
  readonly own: string;
  readonly shown: string;
}

/** The last fit of each picture by window size: where it holds again, a visit measures nothing. */
const fitted = new Map<string, Fit>();

const fitKey = (picture: SkinPicture) => `${picture.template.name}\u0000${picture.template.width ?? 0}\u0000${innerWidth}x${innerHeight}`;

/** Zooms the picture's host (and the picture on the stage) so that the picture fits the width of the frame around it. */
function fitPicture(el: HTMLElement, picture: SkinPicture, staged?: StagedPicture): void {
  const frame = el.parentElement;
  if (!frame) return;
  const width = picture.template.width ?? 0;
  const room = frame.clientWidth - 16;
  const own = zoomToFit(el, width, room);
  const shown = zoomOf(el);
  staged?.fit(shown);
  fitted.set(fitKey(picture), { own, shown });
}

/**
 * Fits the picture before it goes in: to its last fit in a window of this size, which reads nothing
 * (measuring the frame would lay the new page out once more), else by measuring. The frame's
 * observer, told after the page's layout, fits it again where the frame turned out otherwise.
 */
function fitAhead(el: HTMLElement, picture: SkinPicture, staged?: StagedPicture): void {
  const known = fitted.get(fitKey(picture));
  if (!known) return fitPicture(el, picture, staged);
  if (el.style.zoom !== known.own) el.style.zoom = known.own;
  staged?.fit(known.shown);
}

/**
 * Lays the picture of `skin` out on the page host's picture stage ahead of the page's first visit,
 * at the zoom the page will give it: read from a frame like the page's, out of sight, taken out in
 * the same task. Laid out at once, it waits unrendered after a frame, so other pages' frames do not walk it.
 * Its keys take the first frame of `setting` (the keyboard's, where read) before that layout, so the
 * visit's first frame writes only what changed since.
 */
export function stagePictureAhead(skin: SkinComponent, pageHost: HTMLElement, setting?: PreviewSetting): void {
  // Done once: got ready again after every page, it must change nothing in the page.
  if (onStage(pageHost, skin.name)) return;
  const doc = pageHost.ownerDocument;
  const probe = doc.createElement("section");
  probe.className = "View light-page";
  probe.style.cssText = "height:0;padding-block:0;overflow:hidden;visibility:hidden";
  probe.innerHTML = '<div class="light-preview-frame"><div class="keyboard-picture light-preview"></div></div>';
  const host = probe.querySelector<HTMLElement>(".light-preview")!;
  pageHost.append(probe);
  const p = skinRuntime.createPicture(skin, { name: skin.name });
  fitPicture(host, p);
  const zoom = zoomOf(host);
  probe.remove();
  // The keys' cells, which the page's painter places its colours by, and what it paints in each
  // key are found here, not on the visit.
  preparePaint(p);
  if (setting) new PreviewPainter(pictureKeys(p)).frame(setting, 0);
  else p.keyCell(p.keys[0]);
  waitOnStage(p.element, pageHost, zoom, skin.name, true);
  p.destroy();
}

export function PicturePreview({ skin, setting }: { skin: SkinComponent; setting: PreviewSetting | undefined }) {
  const host = useRef<HTMLDivElement>(null);
  const [picture, setPicture] = useState<SkinPicture>();
  const [painter, setPainter] = useState<PreviewPainter>();
  const [hovered, setHovered] = useState<string>();
  const staged = useRef<StagedPicture>(undefined);

  useLayoutEffect(() => {
    const el = host.current!;
    const p = skinRuntime.createPicture(skin, { name: skin.name });
    // Shown from the page's picture stage where there is one (a second visit then only shows it again),
    // sized before it goes in: the picture is laid out once, at the size it is shown.
    const on = showOnStage(p.element, el, skin.name, fitted.get(fitKey(p))?.shown);
    fitAhead(el, p, on);
    staged.current = on;
    if (!on) el.append(p.element);
    const stops = [p.on("enter", (k) => setHovered(k)), p.on("leave", (k) => setHovered((h) => (h === k ? undefined : h)))];
    setPicture(p);
    setPainter(new PreviewPainter(pictureKeys(p)));
    p.prepare();
    return () => {
      stops.forEach((s) => s());
      staged.current = undefined;
      on?.place.remove();
      p.destroy();
    };
  }, [skin]);

  useLayoutEffect(() => {
    if (!picture) return;
    const moved = new Set<string>();
    for (const key of picture.keys) {
      const state = pointerState(key, hovered, undefined);
      if (picture.keyState(key) !== state && picture.setKeyState(key, state)) moved.add(key);
    }
    if (moved.size) painter?.repaint(moved);
  }, [picture, painter, hovered]);

  // A picture wider than the page is shown smaller rather than cut.
  useLayoutEffect(() => {
    const el = host.current;
    const frame = el?.parentElement;
    if (!el || !frame || !picture) return;
    // Fitted as it went in; the observer's first report, in the frame, fits it again only if the page moved.
    const observer = new ResizeObserver(() => fitPicture(el, picture, staged.current));
    observer.observe(frame);
    return () => observer.disconnect();
  }, [picture]);

  useAnimation(painter, setting);
  return <div ref={host} class="keyboard-picture light-preview" data-component={skin.name} />;
}

export function KeyBoxPreview({ keys, setting, label }: { keys: readonly KeyBoxKeyboardKey[]; setting: PreviewSetting | undefined; label: string }) {
  const host = useRef<HTMLDivElement>(null);
  const [painter, setPainter] = useState<PreviewPainter>();
  useLayoutEffect(() => {
    const spots = spotsOf(keys.map((k) => ({ x: gridPlace(k.position).column, y: gridPlace(k.position).row, width: 0, height: 0 })));
    const cells = new Map<number, HTMLElement>();
    const cell = (position: number) => {
      let el = cells.get(position);
      if (!el?.isConnected) {
        el = host.current?.querySelector<HTMLElement>(`.key-box-cell[data-position="${position}"]`) ?? undefined;
        if (el) cells.set(position, el);
      }
      return el;
    };
    const paint = (position: number) => (c: string) => {
      const el = cell(position);
      el?.style.setProperty("--key-cap-colour", c);
      el?.style.setProperty("--key-legend-colour", legendColourOn(c));
      return el !== undefined;
    };
    setPainter(new PreviewPainter(keys.map((k, i) => ({ spot: spots[i], paint: paint(k.position) }))));
  }, [keys]);
  useAnimation(painter, setting);
  return (
    <div ref={host} class="light-preview">
      <KeyBoxKeyboard keys={keys} colourOf={() => "#3e3e3e"} label={label} />
    </div>
  );
}
