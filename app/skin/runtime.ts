// The template runtime: parses each template text once and builds instances of it.
import type { SkinContext, SkinProblem } from "./context";
import { browserIdle, SkinInstance, Spares, type IdleRun } from "./instance";
import type { PictureRank, SkinPicture } from "./picture";
import { parseTemplate, SkinTemplate, SkinTemplateError, type SkinRecord } from "./template";

/** A skin record, an already parsed template, or a bare template text. */
export type SkinSource = SkinRecord | SkinTemplate | string;

export interface SkinRuntimeOptions {
  /** The page the instances go into; the global document by default. */
  readonly document?: Document;
  /** Receives what the runtime reports instead of failing; console.warn by default. */
  readonly onProblem?: (problem: SkinProblem) => void;
  /** Runs work in the page's idle time (cloning control drawings ahead); the browser's idle callback by default. */
  readonly idle?: IdleRun;
}

export interface CreateOptions {
  /** The template's name for errors and reports (a skin table's component name). */
  readonly name?: string;
  /** The first state shown; `default`, or else the first state drawing, when not given. */
  readonly state?: string;
}

/**
 * The keyboard picture's code, given by `./index` (what shows a picture imports the runtime from
 * there), so that the controls, which import this module alone, come without it.
 */
export interface PictureCode {
  pictureOf(ctx: SkinContext, template: SkinTemplate, rank?: PictureRank, owner?: string): SkinPicture;
  keepPictureOf(ctx: SkinContext, template: SkinTemplate, count?: number): boolean;
}
let pictureCode: PictureCode | undefined;

export function givePictureCode(code: PictureCode): void {
  pictureCode = code;
}

function pictures(): PictureCode {
  if (!pictureCode) throw new Error("keyboard pictures need the picture code: import the template runtime from app/skin");
  return pictureCode;
}

const UNNAMED = "(unnamed)";
const RECORD_TYPES = new Set(["svg", "html"]);

export class SkinRuntime {
  /** How many template texts were parsed; a text is parsed once however often it is used. */
  parses = 0;
  private readonly templates = new Map<string, SkinTemplate>();
  private readonly checkedRecords = new WeakSet<object>();
  private readonly options: SkinRuntimeOptions;
  private context?: SkinContext;
  private controlSpares?: Spares;

  constructor(options: SkinRuntimeOptions = {}) {
    this.options = options;
  }

  /** Parses a template (once per text) and returns the shared parsed form. Throws a `SkinTemplateError` on bad input. */
  load(source: SkinSource, name: string = UNNAMED): SkinTemplate {
    return this.loadAs(source, name, false);
  }

  /**
   * `lazy`: a picture's state drawings are parsed when first shown; a drawing that turns out bad then
   * is reported by the picture, the text's other drawings serve on.
   */
  private loadAs(source: SkinSource, name: string, lazy: boolean): SkinTemplate {
    if (source instanceof SkinTemplate) return source;
    const text = typeof source === "string" ? source : recordText(source, name);
    let template = this.templates.get(text);
    if (!template) {
      template = parseTemplate(text, name, this.ctx.doc, lazy);
      this.parses += 1;
      this.templates.set(text, template);
    }
    if (typeof source === "object" && !this.checkedRecords.has(source)) {
      this.checkedRecords.add(source);
      this.checkRecordIds(source, template);
    }
    return template;
  }

  /**
   * A control instance showing one state drawing at a time. Its drawings are cloned ahead in idle
   * time where they can be (see `keepInstances`): as many as were once in use at the same time.
   */
  create(source: SkinSource, options: CreateOptions = {}): SkinInstance {
    return new SkinInstance(this.ctx, this.load(source, options.name), options.state, this.spares);
  }

  /** Parses a control template and clones the drawings of `count` instances of it in idle time, for the instances to come. */
  keepInstances(source: SkinSource, count: number, options: Pick<CreateOptions, "name"> = {}): void {
    this.spares.keep(this.load(source, options.name), count);
  }

  private get spares(): Spares {
    this.controlSpares ??= new Spares(this.ctx.doc, "idle" in this.options ? this.options.idle : browserIdle);
    return this.controlSpares;
  }

  /**
   * A keyboard picture instance: every key in its own state, `default` at first. It takes over what
   * a destroyed picture of the same template built, so a template is parsed and built once; one
   * destroyed by the same `owner` keeps the texts it held.
   */
  createPicture(source: SkinSource, options: Pick<CreateOptions, "name"> & { readonly rank?: PictureRank; readonly owner?: string } = {}): SkinPicture {
    return pictures().pictureOf(this.ctx, this.loadAs(source, options.name ?? UNNAMED, true), options.rank, options.owner);
  }

  /**
   * Parses a keyboard picture's template and builds its picture ahead of use, kept for the next
   * `createPicture` of it; nothing when `count` (one by default) are kept or shown already.
   * Answers whether it built one.
   */
  keepPicture(source: SkinSource, options: Pick<CreateOptions, "name"> & { readonly count?: number } = {}): boolean {
    return pictures().keepPictureOf(this.ctx, this.loadAs(source, options.name ?? UNNAMED, true), options.count);
  }

  private get ctx(): SkinContext {
    if (!this.context) {
      const doc = this.options.document ?? globalThis.document;
      if (!doc) throw new Error("SkinRuntime needs a document");
      const onProblem = this.options.onProblem ?? ((p: SkinProblem) => console.warn(p.message));
      this.context = { doc, report: onProblem };
    }
    return this.context;
  }

  private checkRecordIds(record: SkinRecord, template: SkinTemplate): void {
    const ids = record.id;
    if (ids === undefined || ids === null || typeof ids !== "object") return;
    for (const id of Object.keys(ids)) {
      if (!template.hasState(id) && !template.hasHook(id)) {
        this.ctx.report({ kind: "unknown-record-id", template: template.name, message: `template "${template.name}": its skin record names "${id}", which the template lacks` });
      }
    }
  }
}

function recordText(record: SkinRecord, name: string): string {
  if (typeof record !== "object" || record === null || typeof record.str !== "string") {
    throw new SkinTemplateError(name, "a skin record needs its template text in `str`");
  }
  if (!RECORD_TYPES.has(record.type)) throw new SkinTemplateError(name, `a skin record of type "${String(record.type)}" is not a template`);
  return record.str;
}

/** The runtime that the program's screens share. */
export const skinRuntime = new SkinRuntime();
