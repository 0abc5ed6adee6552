/** What went wrong, in the words of the error (a DOMException's included); any other value as text. */
export function errorMessage(e: unknown): string {
  return typeof (e as { message?: unknown } | null)?.message === "string" ? (e as { message: string }).message : String(e);
}
