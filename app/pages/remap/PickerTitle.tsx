// The key picker's title: which keys get a new function, and what the one chosen key does now.
// A new text in the page's flow lays the whole page out again; while the title surely stands on
// one line it is laid out on its own instead, at the height that one line was measured to take.
// The title a choice likely shows next stands laid out ahead, unseen, under the one shown: that
// choice then shows it without writing a text (two boxes trade their places, and nothing is laid out).

import { useLayoutEffect, useReducer, useRef } from "preact/hooks";

/** What the title has measured of itself: its width and font size, and one line's height by the blocks of its text; in the wording `of`. */
interface Measure {
  of: unknown;
  width: number;
  em: number;
  readonly lines: Map<string, number>;
}

/** No glyph of the texts shown here takes more than this many font sizes. */
const WIDEST_GLYPH = 1.5;
/** The gap before the current function (its inline start margin, in px). */
const CURRENT_GAP = 12;

/** Whether `text` takes one line however wide its glyphs are. */
export function surelyOneLine(text: string, width: number, em: number): boolean {
  return text.length * WIDEST_GLYPH * em + CURRENT_GAP <= width;
}

/**
 * The Unicode blocks (of 128 code points) a text draws from. Texts of the same blocks are drawn
 * in the same faces, whose ascent and descent make one line's height.
 */
export function blocksOf(text: string): string {
  const blocks = new Set<number>();
  for (const c of text) blocks.add(c.codePointAt(0)! >> 7);
  return [...blocks].toSorted((a, b) => a - b).join(",");
}

/** Whether `text` is drawn in its own faces in an element of `style`: none of them is still to load. */
function inOwnFaces(style: CSSStyleDeclaration, text: string): boolean {
  const faces = document.fonts;
  if (!faces) return true;
  try {
    return faces.check(`${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, text);
  } catch {
    return false;
  }
}

/** A title's texts. */
export interface TitleTexts {
  readonly text: string;
  /** What the one chosen key does now, beside the title. */
  readonly current?: string;
}

export interface PickerTitleProps extends TitleTexts {
  /** The wording the texts are in (the string table): one line's height is measured again in another. */
  readonly wording: unknown;
  /** The title the next choice likely shows (the key under the pointer, chosen alone). */
  readonly next?: TitleTexts;
  /**
   * Filled by the title: shows `texts` at once, without a render, where they wait laid out under the
   * title shown and a render would change nothing else (no `next` title to lay out, the one shown now
   * staying laid out under it); answers whether it did. They are shown until other texts are given.
   */
  readonly showNow?: { current?: (texts: TitleTexts, next?: TitleTexts) => boolean };
}

/** What one of the two title boxes holds. */
interface Held extends TitleTexts {
  readonly all: string;
  readonly blocks: string;
}

const held = ({ text, current }: TitleTexts): Held => {
  const all = current === undefined ? text : text + current;
  return { text, current, all, blocks: blocksOf(all) };
};
const NOTHING = held({ text: "" });
const sameTexts = (a: TitleTexts, b: TitleTexts) => a.text === b.text && a.current === b.current;

/**
 * Marks a title box shown or waiting under it, unseen: both in one grid cell, each its own stacking
 * group, so that trading them changes only their opacity and order (and which holds the title's
 * ids), not their texts. Only what differs is written.
 */
function markBox(box: HTMLElement, shown: boolean): void {
  const opacity = shown ? "" : "0";
  if (box.style.opacity !== opacity) {
    box.style.opacity = opacity;
    box.style.zIndex = shown ? "" : "-1";
  }
  if (box.hasAttribute("aria-hidden") === shown) {
    if (shown) box.removeAttribute("aria-hidden");
    else box.setAttribute("aria-hidden", "true");
  }
  const title = box.firstElementChild;
  const current = title?.querySelector(".remap-picker-current");
  for (const [el, id] of [[title, "picker-title"], [current, "picker-current"]] as const) {
    if (el && el.id !== (shown ? id : "")) el.id = shown ? id : "";
  }
}

export function PickerTitle(props: PickerTitleProps) {
  const { wording, next } = props;
  // The texts to show: those given, or those shown at once since (`showNow`).
  const given = useRef<TitleTexts>(undefined);
  const wanted = useRef<TitleTexts>(props);
  if (!given.current || !sameTexts(given.current, props)) given.current = wanted.current = { text: props.text, current: props.current };
  const { text, current } = wanted.current;
  const titles = [useRef<HTMLParagraphElement>(null), useRef<HTMLParagraphElement>(null)];
  const measure = useRef<Measure>(undefined);
  // Counts the font loads: a line measured before may have been drawn in a face that stood in.
  const [fonts, fontsLoaded] = useReducer((n: number) => n + 1, 0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const m = measure.current;
  /** One line's height for a text that surely takes one line, where measured. */
  const lineOf = (h: Held) => (m && m.of === wording && surelyOneLine(h.all, m.width, m.em) ? m.lines.get(h.blocks) : undefined);

  // The box that holds the title shows it; else the text is written into the box shown.
  const boxes = useRef<{ shown: number; held: [Held, Held]; line?: number }>(undefined);
  boxes.current ??= { shown: 0, held: [held({ text, current }), NOTHING] };
  const b = boxes.current;
  let moved = false;
  if (!sameTexts(b.held[b.shown], { text, current })) {
    moved = true;
    if (sameTexts(b.held[1 - b.shown], { text, current })) b.shown = 1 - b.shown;
    else b.held[b.shown] = held({ text, current });
  }
  const own = b.held[b.shown];
  // A title that stays in the flow is laid out on its own as its text changes or a next title
  // waits under it, not just because its line was measured meanwhile.
  const measured = lineOf(own);
  let line = moved || b.line !== undefined ? measured : undefined;
  // The other box holds the next title only where it takes one line of the same height as the
  // title shown (the cell is as high as its higher box), else nothing.
  const other = 1 - b.shown;
  if (next && !sameTexts(next, own) && !sameTexts(next, b.held[other])) {
    const ahead = held(next);
    if (measured !== undefined && lineOf(ahead) === measured) {
      b.held[other] = ahead;
      line = measured;
    }
  }
  if (b.held[other] !== NOTHING && (line === undefined || lineOf(b.held[other]) !== line)) b.held[other] = NOTHING;
  b.line = line;

  const shown = useRef({ own, line });
  shown.current = { own, line };

  // A line is measured only where every face its text draws in has loaded, so no font load makes a
  // measure wrong; a load may let a text drawn in a face that stood in be measured now.
  useLayoutEffect(() => {
    const faces = document.fonts;
    const loaded = () => fontsLoaded(0);
    faces?.addEventListener("loadingdone", loaded);
    return () => faces?.removeEventListener("loadingdone", loaded);
  }, []);

  // Sizes are read when the browser reports them, after its layout: reading them costs nothing then.
  // Observed anew in another wording or after a font load, which reports the size once more.
  const observer = useRef<ResizeObserver>(undefined);
  useLayoutEffect(() => {
    const watch = new ResizeObserver((entries) => {
      const el = titles[boxes.current!.shown].current;
      const entry = entries.findLast((e) => e.target === el);
      if (!el || !entry) return;
      const style = getComputedStyle(el);
      const em = parseFloat(style.fontSize);
      const width = entry.contentBoxSize[0].inlineSize;
      const was = measure.current;
      const lines = was && was.of === wording ? was.lines : new Map<string, number>();
      measure.current = { of: wording, width, em, lines };
      const now = shown.current;
      // Only a title in the flow shows what one line takes; one laid out on its own is as high as it was told.
      if (now.line === undefined && surelyOneLine(now.own.all, width, em) && inOwnFaces(style, now.own.all)) lines.set(now.own.blocks, entry.borderBoxSize[0].blockSize);
      // Narrower now: a text that may wrap goes back into the flow, and the next title waits no more.
      const waiting = boxes.current!.held[1 - boxes.current!.shown];
      if ((now.line !== undefined && !surelyOneLine(now.own.all, width, em)) || (waiting !== NOTHING && !surelyOneLine(waiting.all, width, em))) redraw(0);
    });
    for (const t of titles) if (t.current) watch.observe(t.current);
    observer.current = watch;
    return () => watch.disconnect();
  }, [wording, fonts]);
  const box = useRef<HTMLDivElement>(null);
  /** Marks the boxes shown and waiting as `boxes` says. */
  const markBoxes = () => {
    const cells = box.current?.children;
    if (cells) for (let i = 0; i < cells.length; i++) markBox(cells[i] as HTMLElement, i === boxes.current!.shown);
  };
  useLayoutEffect(markBoxes);
  if (props.showNow) {
    props.showNow.current = (texts, ahead) => {
      const waiting = b.held[1 - b.shown];
      const now = b.held[b.shown];
      // A trade of boxes holding one line of the same height, which a render would keep as they are.
      if (!box.current?.isConnected || !sameTexts(waiting, texts) || sameTexts(now, texts) || b.line === undefined || lineOf(waiting) !== b.line || lineOf(now) !== b.line) return false;
      if (ahead && !sameTexts(ahead, waiting) && !sameTexts(ahead, now)) return false;
      b.shown = 1 - b.shown;
      wanted.current = texts;
      shown.current = { own: waiting, line: b.line };
      markBoxes();
      return true;
    };
  }

  // A text in the flow from blocks not measured yet: its size is reported once more, after its layout.
  const learn = line === undefined && !!m && m.of === wording && !m.lines.has(own.blocks);
  useLayoutEffect(() => {
    const el = titles[b.shown].current!;
    if (!learn || !observer.current) return;
    observer.current.unobserve(el);
    observer.current.observe(el);
  }, [learn, own.blocks, b.shown]);

  return (
    <div ref={box} class="remap-picker-titles">
      {b.held.map((h, i) => {
        const isShown = i === b.shown;
        const height = isShown ? line : h === NOTHING ? undefined : line;
        return (
          <div key={i} class="remap-picker-title-box">
            <p ref={titles[i]} class="remap-picker-title" style={height === undefined ? undefined : { contain: "size layout", height: `${height}px` }}>
              {h.text}
              {h.current !== undefined && <span class="remap-picker-current">{h.current}</span>}
            </p>
          </div>
        );
      })}
    </div>
  );
}
