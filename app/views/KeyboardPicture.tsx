// A keyboard picture on a page: one instance per shown picture, each key in the state that the
// view gives it, with the texts the view sets, and the pointer reported per key. Keys the view names
// (`keyLabel`) can also be reached with the keyboard: an invisible button over each takes the focus,
// the arrow keys move it, Enter or Space chooses the key. Inside a box marked `data-picture-room`
// the picture is shown smaller where it is wider than the room that box has (see `fitPicture`), and
// it is shown from the page host's picture stage (see ./pictureStage), so that coming back to the
// page shows it laid out as it was.

import { useCallback, useLayoutEffect, useRef, useState } from "preact/hooks";
import { handleKeyNavigation } from "./keyNavigation";
import { skinRuntime, type KeyTextPart, type SkinPicture, type SkinRuntime } from "../skin";
import { onStage, showOnStage, stageRank, waitOnStage, waitsOnStage, type StagedPicture } from "./pictureStage";
import type { SkinComponent } from "./resolveSkin";

/** A part's lines; a null line keeps what the picture draws there. */
export type KeyTexts = Partial<Record<KeyTextPart, string | readonly (string | null)[]>>;

export interface KeyboardPictureProps {
  readonly skin: SkinComponent;
  /** The state each key shows; keys the function leaves undefined show `default`. */
  readonly keyState?: (key: string) => string | undefined;
  /** A state each key may take next (none: no guess): its copy waits in the page unseen, so taking it inserts nothing. */
  readonly keyAhead?: (key: string) => string | undefined;
  /** The texts of each key; a part left undefined shows the picture's own text. The object a key had last time means no change. */
  readonly keyTexts?: (key: string) => KeyTexts | undefined;
  readonly onKeyEnter?: (key: string) => void;
  readonly onKeyLeave?: (key: string) => void;
  readonly onKeySelect?: (key: string) => void;
  /**
   * The keys whose state, next state, texts, accessible name or chosen mark may differ from what
   * the functions gave last render; every key may when undefined.
   */
  readonly changedKeys?: ReadonlySet<string>;
  /** The accessible name of each key that can be chosen; keys left undefined take no focus. */
  readonly keyLabel?: (key: string) => string | undefined;
  /** Whether a key is chosen now (told to assistive technology). */
  readonly keyChosen?: (key: string) => boolean;
  /** The state whose drawing shows what belongs to no key (a knob drawn whole); `default` when undefined. */
  readonly unboundState?: string;
  /** The picture once made, before any key state or text of the props is applied. */
  readonly onPicture?: (picture: SkinPicture) => void;
  /** For tests and second pages; the shared runtime by default. */
  readonly runtime?: SkinRuntime;
  /**
   * Filled by the picture: draws the keys given at once, without a render, as a render with them in
   * `changedKeys` would (state, next state, texts, chosen mark), from the functions given last,
   * which read what changed when they run; answers false, drawing nothing, before the picture is in.
   */
  readonly drawKeys?: { current?: (keys: ReadonlySet<string>) => boolean };
}

const BASE = "default";

/** Where a key's part's text, as written, is kept. */
const textId = (key: string, part: KeyTextPart) => `${key}\u0000${part}`;

/** Who a page's picture is handed to: given back, it keeps its texts for the same page's next one. */
const OWNER = "KeyboardPicture";

/** Horizontal padding and border of an element, in its own CSS pixels. */
function sides(el: Element): number {
  const s = getComputedStyle(el);
  return parseFloat(s.paddingLeft) + parseFloat(s.paddingRight) + parseFloat(s.borderLeftWidth) + parseFloat(s.borderRightWidth);
}

/** The box marked as the room of the picture in `host`, when the page marked one. */
function roomBox(host: HTMLElement): HTMLElement | null {
  return host.parentElement?.closest<HTMLElement>("[data-picture-room]") ?? null;
}

/** The zoom that lets a picture `width` wide take at most `room`, never larger ("" for none). */
const zoomIn = (width: number, room: number) => (width > room && room > 0 ? String(room / width) : "");

/** Zooms `host` so that a picture `width` wide takes at most `room`, never larger; answers the zoom written ("" for none). */
export function zoomToFit(host: HTMLElement, width: number, room: number): string {
  const zoom = zoomIn(width, room);
  if (host.style.zoom !== zoom) host.style.zoom = zoom;
  return zoom;
}

/**
 * The room of the picture's host, where a box marks it. The marked box takes its width from the
 * picture; the room is its parent's content width less the padding and border of every box from
 * the marked one down to the host.
 */
function roomOf(host: HTMLElement): number | undefined {
  const outer = roomBox(host)?.parentElement;
  if (!outer) return undefined;
  let room = outer.clientWidth - sides(outer);
  for (let el: HTMLElement | null = host.parentElement; el && el !== outer; el = el.parentElement) room -= sides(el);
  return room;
}

/** Zooms the picture's host to the room it has when the picture is wider, never larger. */
function fitPicture(host: HTMLElement, width: number): string {
  const room = roomOf(host);
  if (room === undefined || !width) return host.style.zoom;
  const zoom = zoomToFit(host, width, room);
  const key = fitKey(host, width);
  if (key) fitted.set(key, zoom);
  return zoom;
}

/** The zoom a picture was last fitted to, by page, window size and picture width. */
const fitted = new Map<string, string>();

/** Where a fit holds again: the same page in a window of the same size, for a picture of the same width. */
const fitKeyOf = (page: string, width: number) => `${page}\u0000${innerWidth}x${innerHeight}\u0000${width}`;

function fitKey(host: HTMLElement, width: number): string | undefined {
  const page = host.closest<HTMLElement>(".page-host")?.dataset.page;
  return page && fitKeyOf(page, width);
}

/** The pictures laid out ahead in each page host, by component, page and window size. */
const stagedIn = new WeakMap<Element, Set<string>>();

/**
 * Lays the picture of `skin` out on the stage of `pageHost` ahead of the first visit of `page`, at
 * the zoom that page's room will give it: measured in `boxes`, a copy of the page's boxes down to the
 * picture's host (`.keyboard-picture`), out of sight and taken out in the same task. The zoom is kept
 * as that page's fit, so the visit measures nothing; the room's observer fits it again if the page
 * turns out otherwise. A picture waiting for another page at another zoom is left to it. `texts`,
 * where the page's texts can be known ahead, gives each key's as the page will write them: written
 * in before it is laid out and held for that page, the visit writes only what changed since.
 */
export function stagePictureFor(
  skin: SkinComponent,
  pageHost: HTMLElement,
  page: string,
  boxes: string,
  runtime: SkinRuntime = skinRuntime,
  texts?: (picture: SkinPicture) => (key: string) => KeyTexts | undefined,
): void {
  // Got ready again after every page: done once, it does not touch the page again.
  const done = stagedIn.get(pageHost) ?? new Set<string>();
  stagedIn.set(pageHost, done);
  const key = `${skin.name}\u0000${page}\u0000${innerWidth}x${innerHeight}`;
  if (done.has(key)) return;
  done.add(key);
  const doc = pageHost.ownerDocument;
  const probe = doc.createElement("template");
  probe.innerHTML = boxes;
  const section = probe.content.firstElementChild as HTMLElement | null;
  const host = section?.querySelector<HTMLElement>(".keyboard-picture");
  if (!section || !host) return;
  section.style.cssText = "height:0;padding-block:0;overflow:hidden;visibility:hidden";
  pageHost.append(section);
  const room = roomOf(host);
  section.remove();
  if (room === undefined) return;
  const zoomFor = (width: number) => {
    const zoom = zoomIn(width, room);
    if (width) fitted.set(fitKeyOf(page, width), zoom);
    return zoom;
  };
  const widthOf = (element: Element) => parseFloat(element.getAttribute("width") ?? "") || 0;
  const rank = stageRank(pageHost, (element) => Number(zoomFor(widthOf(element)) || 1));
  const p = runtime.createPicture(skin, { name: skin.name, rank, owner: texts && `${OWNER}\u0000${page}` });
  const zoom = zoomFor(p.template.width ?? 0);
  if (!waitsOnStage(p.element) && !onStage(pageHost, skin.name, zoom)) {
    if (texts) writeTexts(p, texts(p));
    waitOnStage(p.element, pageHost, zoom, skin.name, true);
  }
  p.destroy();
}

/** Writes each key's texts into a picture, every line as `KeyboardPicture` writes it. */
function writeTexts(picture: SkinPicture, texts: (key: string) => KeyTexts | undefined): void {
  for (const key of picture.keys) {
    for (const [part, text] of Object.entries(texts(key) ?? {}) as [KeyTextPart, string | readonly string[] | undefined][]) {
      if (text !== undefined) picture.setKeyText(key, part, typeof text === "string" ? [text] : text);
    }
  }
}

/**
 * Fits the picture before it goes in: to the zoom of its last fit in the same place, which reads
 * nothing (measuring the room would lay the new page out once more), else by measuring. The room's
 * observer, told after the page's layout, fits it again if the room turned out otherwise. Answers
 * the zoom written, in full (the style gives it back rounded).
 */
function fitAhead(host: HTMLElement, width: number): string {
  const key = fitKey(host, width);
  const known = key === undefined ? undefined : fitted.get(key);
  if (known === undefined) return fitPicture(host, width);
  if (host.style.zoom !== known) host.style.zoom = known;
  return known;
}

/** Draws the picture of `skin` and keeps every key's state and texts in line with the props. */
export function KeyboardPicture(props: KeyboardPictureProps) {
  const host = useRef<HTMLDivElement>(null);
  const [picture, setPicture] = useState<SkinPicture>();
  const handlers = useRef(props);
  handlers.current = props;
  const written = useRef(new Map<string, string>());
  /** The texts object last written per key: the same object again is skipped whole. */
  const lastTexts = useRef(new Map<string, KeyTexts>());
  const unboundShown = useRef(BASE);
  const staged = useRef<StagedPicture>(undefined);
  /** The props last applied: a render of its own (the picture just made) gives nothing new. */
  const applied = useRef<KeyboardPictureProps>(undefined);

  /** Gives the keys (every key by default) the state and texts of the props (a text already written is left alone). */
  const apply = (picture: SkinPicture, keys: Iterable<string> = picture.keys) => {
    const unbound = props.unboundState ?? BASE;
    if (unboundShown.current !== unbound && picture.setUnboundState(unbound)) unboundShown.current = unbound;
    for (const key of keys) {
      if (picture.keyState(key) === undefined) continue;
      const state = props.keyState?.(key) ?? BASE;
      if (picture.keyState(key) !== state) picture.setKeyState(key, state);
      const ahead = props.keyAhead?.(key);
      if (ahead !== undefined) picture.placeAhead(key, ahead);
      const texts = props.keyTexts?.(key);
      const last = lastTexts.current.get(key);
      if (last === texts) continue;
      // A part given before and not now goes back to the picture's own text.
      for (const part of Object.keys(last ?? {}) as KeyTextPart[]) {
        if (texts?.[part] === undefined && written.current.delete(textId(key, part))) picture.resetKeyText(key, part);
      }
      if (!texts) {
        lastTexts.current.delete(key);
        continue;
      }
      lastTexts.current.set(key, texts);
      for (const [part, text] of Object.entries(texts) as [KeyTextPart, string | readonly string[] | undefined][]) {
        if (text === undefined) continue;
        const lines = typeof text === "string" ? [text] : text;
        const id = textId(key, part);
        const value = lines.join("\n");
        if (written.current.get(id) === value) continue;
        written.current.set(id, value);
        picture.setKeyText(key, part, lines);
      }
    }
  };

  useLayoutEffect(() => {
    const runtime = props.runtime ?? skinRuntime;
    const el = host.current!;
    // A picture in a marked room of a page is shown from the page host's stage: the one waiting
    // there at the zoom this room gives it, when there is one.
    const pageHost = roomBox(el) ? el.closest(".page-host") : null;
    const rank = pageHost ? stageRank(pageHost, (element) => Number(fitAhead(el, parseFloat(element.getAttribute("width") ?? "") || 0) || 1)) : undefined;
    // A page's picture given back keeps its texts for that page's next visit (see below).
    const owner = (pageHost as HTMLElement | null)?.dataset.page;
    const p = runtime.createPicture(props.skin, { name: props.skin.name, rank, owner: owner && `${OWNER}\u0000${owner}` });
    const stops = [
      p.on("enter", (key) => handlers.current.onKeyEnter?.(key)),
      p.on("leave", (key) => handlers.current.onKeyLeave?.(key)),
      p.on("select", (key) => handlers.current.onKeySelect?.(key)),
    ];
    // A picture the page had before comes with the texts it wrote: they count as given last time,
    // so only what differs is written, and a part not given now goes back to the picture's own.
    written.current = new Map();
    lastTexts.current = new Map();
    for (const [key, parts] of p.heldTexts()) {
      const given: Record<string, readonly (string | null | undefined)[]> = {};
      for (const [part, lines] of parts) {
        given[part] = lines;
        written.current.set(textId(key, part), lines.join("\n"));
      }
      lastTexts.current.set(key, given as KeyTexts);
    }
    unboundShown.current = BASE;
    handlers.current.onPicture?.(p);
    // Drawn as the props say before it goes in: the page takes it whole, laid out once.
    apply(p);
    applied.current = props;
    // Sized before it goes in, the picture is laid out once, at the size it is shown.
    const zoom = fitAhead(el, p.template.width ?? 0);
    // At the zoom just fitted, in full: nothing around a room zooms the page, and reading it back
    // would style the new page early.
    const on = pageHost ? showOnStage(p.element, el, props.skin.name, zoom) : undefined;
    staged.current = on;
    if (!on) el.append(p.element);
    setPicture(p);
    // The other state drawings are built while the page is idle: a key's first state then parses nothing.
    p.prepare();
    return () => {
      for (const stop of stops) stop();
      staged.current = undefined;
      on?.place.remove();
      p.destroy();
    };
  }, [props.skin, props.runtime]);

  useLayoutEffect(() => {
    if (picture && applied.current !== props) apply(picture, props.changedKeys);
    applied.current = props;
  });

  /** Marks the focus buttons of the keys given as chosen or not (filled by the focus layer). */
  const markKeys = useRef<(keys: ReadonlySet<string>) => void>(undefined);
  if (props.drawKeys) {
    props.drawKeys.current = (keys) => {
      if (!picture || !host.current?.isConnected) return false;
      apply(picture, keys);
      markKeys.current?.(keys);
      return true;
    };
  }

  // Fitted as it went in; fitted again when the room's width changes.
  useLayoutEffect(() => {
    const el = host.current;
    const outer = el && roomBox(el)?.parentElement;
    if (!el || !outer || !picture) return;
    const width = picture.template.width ?? 0;
    const observer = new ResizeObserver(() => staged.current?.fit(fitPicture(el, width)));
    observer.observe(outer);
    return () => observer.disconnect();
  }, [picture]);

  return (
    <div class="keyboard-picture-frame">
      <div ref={host} class="keyboard-picture" data-component={props.skin.name} />
      {picture && props.keyLabel && <KeyFocusLayer picture={picture} label={props.keyLabel} chosen={props.keyChosen} changed={props.changedKeys} marks={markKeys} onChoose={(key) => handlers.current.onKeySelect?.(key)} />}
    </div>
  );
}

/** One focusable button over each named key, placed on its cell in picture pixels (as percentages). */
function KeyFocusLayer({
  picture,
  label,
  chosen,
  changed,
  marks: markNow,
  onChoose,
}: {
  picture: SkinPicture;
  label: (key: string) => string | undefined;
  chosen?: (key: string) => boolean;
  /** The keys whose name or chosen mark may differ from last render's; every key when undefined. */
  changed?: ReadonlySet<string>;
  /** Filled by the layer: marks the buttons of the keys given (their names unchanged) without a render. */
  marks: { current?: (keys: ReadonlySet<string>) => void };
  onChoose: (key: string) => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  // One handler for every button across renders: the buttons are not drawn again for a new handler.
  const navigate = useRef<(e: KeyboardEvent) => void>(undefined);
  const onKeyDown = useCallback((e: KeyboardEvent) => navigate.current?.(e), []);
  /** The Tab stop and chosen mark last written into each button. */
  const marks = useRef(new WeakMap<Element, { tabStop: boolean; pressed: boolean }>());
  const w = picture.template.width ?? 0;
  const h = picture.template.height ?? 0;
  // The same list while no key's name or place changes: choosing a key draws no button again.
  const named = useRef<{ of?: SkinPicture; keys: FocusKey[]; at: ReadonlyMap<string, number> }>({ keys: [], at: new Map() });
  const keys = sameNames(named.current, picture, label, changed);
  if (keys !== named.current.keys) named.current = { of: picture, keys, at: new Map(keys.map((k, i) => [k.key, i])) };
  const at = named.current.at;
  // The buttons of the layer, placed again only for another list, size or layer element.
  const placed = useRef<{ in?: Element; keys?: readonly FocusKey[]; w: number; h: number; list: HTMLElement[] }>({ w: 0, h: 0, list: [] });
  const buttonsOf = () => {
    const el = layer.current;
    const last = placed.current;
    if (!el) return [];
    if (last.in !== el || last.keys !== keys || last.w !== w || last.h !== h) placed.current = { in: el, keys, w, h, list: placeButtons(el, keys, w, h) };
    return placed.current.list;
  };
  // The layer takes the keys pressed on its buttons: the button is the event's target.
  navigate.current = (e) => handleKeyNavigation(e, buttonsOf(), (n) => onChoose(keys[n].key), e.target);
  // Where a page lets the layer take the pointer over the picture, the picture reports it from there.
  useLayoutEffect(() => (layer.current ? picture.pointerFrom(layer.current) : undefined), [picture, !!(w && h)]);
  // Whether each key is chosen, and the Tab stop on the first chosen key (else the first key),
  // written where they changed since the last render: on the buttons of the keys that may have
  // changed and of the Tab stops, when the buttons are the ones marked last time.
  const tabStop = useRef<{ of?: unknown; at: number }>({ at: -1 });
  /** Marks the buttons of the keys `which` (all when undefined) and the Tab stops, as `chosen` says now. */
  const markKeys = (which: ReadonlySet<string> | undefined) => {
    const list = buttonsOf();
    const first = Math.max(0, keys.findIndex((k) => chosen?.(k.key)));
    const mark = (i: number) => {
      const el = list[i];
      if (!el) return;
      const isStop = i === first;
      const pressed = chosen?.(keys[i].key) ?? false;
      // A button not marked yet holds the marks it was drawn with.
      const was = marks.current.get(el) ?? DRAWN_MARKS;
      if (was.tabStop !== isStop) el.tabIndex = isStop ? 0 : -1;
      if (was.pressed !== pressed) el.setAttribute("aria-pressed", String(pressed));
      if (was.tabStop !== isStop || was.pressed !== pressed) marks.current.set(el, { tabStop: isStop, pressed });
    };
    const last = tabStop.current;
    if (which && last.of === list) {
      for (const key of which) {
        const i = at.get(key);
        if (i !== undefined) mark(i);
      }
      mark(last.at);
      mark(first);
    } else list.forEach((_, i) => mark(i));
    tabStop.current = { of: list, at: first };
  };
  markNow.current = markKeys;
  useLayoutEffect(() => markKeys(changed));
  if (!w || !h) return null;
  return (
    // The buttons are the layer's own (placed by `buttonsOf`), not the renderer's.
    <div ref={layer} class="key-focus-layer" onKeyDown={onKeyDown} />
  );
}

type FocusKey = { key: string; name: string; cell: { x: number; y: number; width: number; height: number } };

/**
 * The named keys of the picture with their cells: the list of last time while every key keeps its
 * name (asked of the keys in `changed` alone, where given).
 */
function sameNames(
  last: { of?: SkinPicture; keys: readonly FocusKey[]; at: ReadonlyMap<string, number> },
  picture: SkinPicture,
  label: (key: string) => string | undefined,
  changed?: ReadonlySet<string>,
): FocusKey[] {
  if (changed && last.of === picture) {
    let same = true;
    for (const key of changed) {
      const i = last.at.get(key);
      const name = label(key);
      // A key that takes a name or loses its own is the list's change: it is made anew.
      if (i === undefined ? name !== undefined && picture.keyCell(key) !== undefined : last.keys[i].name !== name) same = false;
    }
    if (same) return last.keys as FocusKey[];
  }
  const keys: FocusKey[] = [];
  let same = last.of === picture;
  for (const key of picture.keys) {
    const name = label(key);
    if (name === undefined) continue;
    const was = last.keys[keys.length];
    if (same && was?.key === key && was.name === name) {
      keys.push(was);
      continue;
    }
    const cell = picture.keyCell(key);
    // A key without a cell is in neither list: it leaves the list as it was.
    if (!cell) continue;
    same = false;
    keys.push({ key, name, cell });
  }
  return same && keys.length === last.keys.length ? (last.keys as FocusKey[]) : keys;
}

/** A focus button as drawn, before its key, name and place: its marks are `DRAWN_MARKS`. */
let focusTemplate: HTMLButtonElement | undefined;
const focusButton = () => {
  if (!focusTemplate) {
    focusTemplate = Object.assign(document.createElement("button"), { type: "button", className: "key-focus", tabIndex: -1 });
    focusTemplate.setAttribute("aria-pressed", "false");
  }
  return focusTemplate.cloneNode() as HTMLButtonElement;
};

/** The marks a focus button is drawn with: a new layer then writes only the Tab stop and the keys chosen. */
const DRAWN_MARKS = Object.freeze({ tabStop: false, pressed: false });

/** The key and picture size each button was last placed for: a button placed for the same is left as it is. */
const placedFor = new WeakMap<Element, { entry: FocusKey; w: number; h: number }>();

/**
 * Puts one focus button per key into `layer`, in the order of `keys`, and gives them back. A key's
 * button stays where it is (and keeps focus and marks) while its key stays; its name and place are
 * written only where they changed. Buttons of keys no longer listed leave.
 */
function placeButtons(layer: Element, keys: readonly FocusKey[], w: number, h: number): HTMLElement[] {
  const fresh = !layer.firstChild;
  const kept = fresh ? drawnLast : undefined;
  if (kept && samePlaces(kept, keys, w, h)) {
    // The buttons drawn last for the same keys in the same places, copied whole: only names that differ are written.
    layer.append(kept.buttons.cloneNode(true));
    const copies = Array.from(layer.children) as HTMLElement[];
    copies.forEach((el, i) => {
      const entry = keys[i];
      if (kept.keys[i].name !== entry.name) el.setAttribute("aria-label", entry.name);
      placedFor.set(el, { entry, w, h });
    });
    return copies;
  }
  const old = new Map<string, HTMLElement>();
  for (const el of Array.from(layer.children)) {
    const key = el instanceof HTMLElement ? el.dataset.key : undefined;
    if (key !== undefined && !old.has(key)) old.set(key, el as HTMLElement);
    else el.remove();
  }
  const list: HTMLElement[] = [];
  let next: ChildNode | null = layer.firstChild;
  for (const entry of keys) {
    let el = old.get(entry.key);
    if (el) old.delete(entry.key);
    const was = el && placedFor.get(el);
    if (!el) {
      el = focusButton();
      el.dataset.key = entry.key;
    }
    if (was?.entry !== entry || was.w !== w || was.h !== h) {
      // Written only where they differ from what the button was placed with (nothing is read back).
      if (was?.entry.name !== entry.name) el.setAttribute("aria-label", entry.name);
      if (!was || was.w !== w || was.h !== h || !sameCell(was.entry.cell, entry.cell)) el.style.cssText = placeOf(entry.cell, w, h);
      placedFor.set(el, { entry, w, h });
    }
    if (el === next) next = el.nextSibling;
    else layer.insertBefore(el, next);
    list.push(el);
  }
  for (const el of old.values()) el.remove();
  if (fresh) {
    const buttons = document.createDocumentFragment();
    for (const el of list) buttons.append(el.cloneNode());
    drawnLast = { keys, w, h, buttons };
  }
  return list;
}

/** The buttons last made for an empty layer, as drawn (before their marks), with the keys and size they were made for. */
let drawnLast: { keys: readonly FocusKey[]; w: number; h: number; buttons: DocumentFragment } | undefined;

/** Whether `keys` are the keys of `drawn`, in its order and places (their names may differ). */
function samePlaces(drawn: { keys: readonly FocusKey[]; w: number; h: number }, keys: readonly FocusKey[], w: number, h: number): boolean {
  if (drawn.w !== w || drawn.h !== h || drawn.keys.length !== keys.length) return false;
  return keys.every(({ key, cell }, i) => drawn.keys[i].key === key && sameCell(drawn.keys[i].cell, cell));
}

/** A button's place on its cell, in percent of the picture. */
const placeOf = (cell: FocusKey["cell"], w: number, h: number) =>
  `left: ${(cell.x / w) * 100}%; top: ${(cell.y / h) * 100}%; width: ${(cell.width / w) * 100}%; height: ${(cell.height / h) * 100}%;`;

const sameCell = (a: FocusKey["cell"], b: FocusKey["cell"]) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
