// The key picker's title: which keys get a new function, and what the one chosen key does now.
// A new text in the page's flow lays the whole page out again; while the title surely stands on
// one line it is laid out on its own instead, at the height that one line was measured to take.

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

export interface PickerTitleProps {
  readonly text: string;
  /** What the one chosen key does now, beside the title. */
  readonly current?: string;
  /** The wording the texts are in (the string table): one line's height is measured again in another. */
  readonly wording: unknown;
}

export function PickerTitle({ text, current, wording }: PickerTitleProps) {
  const title = useRef<HTMLParagraphElement>(null);
  const measure = useRef<Measure>(undefined);
  // Counts the font loads: a line measured before may have been drawn in a face that stood in.
  const [fonts, fontsLoaded] = useReducer((n: number) => n + 1, 0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const all = current === undefined ? text : text + current;
  const m = measure.current;
  const blocks = blocksOf(all);
  const line = m && m.of === wording && surelyOneLine(all, m.width, m.em) ? m.lines.get(blocks) : undefined;
  const shown = useRef({ all, blocks, line });
  shown.current = { all, blocks, line };

  useLayoutEffect(() => {
    const faces = document.fonts;
    const loaded = () => {
      measure.current?.lines.clear();
      fontsLoaded(0);
    };
    faces?.addEventListener("loadingdone", loaded);
    return () => faces?.removeEventListener("loadingdone", loaded);
  }, []);

  // Sizes are read when the browser reports them, after its layout: reading them costs nothing then.
  // Observed anew in another wording or after a font load, which reports the size once more.
  const observer = useRef<ResizeObserver>(undefined);
  useLayoutEffect(() => {
    const el = title.current!;
    const watch = new ResizeObserver(([entry]) => {
      const em = parseFloat(getComputedStyle(el).fontSize);
      const width = entry.contentBoxSize[0].inlineSize;
      const was = measure.current;
      const lines = was && was.of === wording ? was.lines : new Map<string, number>();
      measure.current = { of: wording, width, em, lines };
      const own = shown.current;
      // Only a title in the flow shows what one line takes; one laid out on its own is as high as it was told.
      if (own.line === undefined && surelyOneLine(own.all, width, em)) lines.set(own.blocks, entry.borderBoxSize[0].blockSize);
      // Narrower now: a text that may wrap goes back into the flow.
      if (own.line !== undefined && !surelyOneLine(own.all, width, em)) redraw(0);
    });
    watch.observe(el);
    observer.current = watch;
    return () => watch.disconnect();
  }, [wording, fonts]);
  // A text in the flow from blocks not measured yet: its size is reported once more, after its layout.
  const learn = line === undefined && !!m && m.of === wording && !m.lines.has(blocks);
  useLayoutEffect(() => {
    const el = title.current!;
    if (!learn || !observer.current) return;
    observer.current.unobserve(el);
    observer.current.observe(el);
  }, [learn, blocks]);

  return (
    <p ref={title} id="picker-title" class="remap-picker-title" style={line === undefined ? undefined : { contain: "size layout", height: `${line}px` }}>
      {text}
      {current !== undefined && (
        <span id="picker-current" class="remap-picker-current">
          {current}
        </span>
      )}
    </p>
  );
}
