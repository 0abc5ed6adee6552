// Moving between the keys of a drawn keyboard with the arrow keys: the nearest key on screen in the
// arrow's direction, preferring keys in line with the one left (the same row for left and right).

export type Arrow = "ArrowLeft" | "ArrowRight" | "ArrowUp" | "ArrowDown";

export function isArrow(key: string): key is Arrow {
  return key === "ArrowLeft" || key === "ArrowRight" || key === "ArrowUp" || key === "ArrowDown";
}

interface Place {
  readonly x: number;
  readonly y: number;
}

/** The index of the place to move to from `from` by `arrow`, or undefined when none lies that way. */
export function nextPlace(places: readonly Place[], from: number, arrow: Arrow): number | undefined {
  const here = places[from];
  if (!here) return undefined;
  const horizontal = arrow === "ArrowLeft" || arrow === "ArrowRight";
  const sign = arrow === "ArrowLeft" || arrow === "ArrowUp" ? -1 : 1;
  let best: number | undefined;
  let bestCost = Infinity;
  places.forEach((p, i) => {
    if (i === from) return;
    const along = (horizontal ? p.x - here.x : p.y - here.y) * sign;
    const across = Math.abs(horizontal ? p.y - here.y : p.x - here.x);
    if (along <= 0.5) return;
    // Off the line costs more than distance along it.
    const cost = along + 3 * across;
    if (cost < bestCost) {
      bestCost = cost;
      best = i;
    }
  });
  return best;
}

/** The centres of elements on screen. */
export function centres(elements: readonly Element[]): Place[] {
  return elements.map((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

/**
 * Keyboard handling shared by drawn keyboards: arrows move the focus among `elements` (by their
 * places on screen), Enter and Space choose the focused one, `at` (the element whose listener
 * took the event, by default). Returns whether the event was used.
 */
export function handleKeyNavigation(e: KeyboardEvent, elements: readonly HTMLElement[], choose: (index: number) => void, at: EventTarget | null = e.currentTarget): boolean {
  const from = elements.indexOf(at as HTMLElement);
  if (from < 0) return false;
  if (e.key === "Enter" || e.key === " ") {
    e.preventDefault();
    choose(from);
    return true;
  }
  if (!isArrow(e.key)) return false;
  e.preventDefault();
  const to = nextPlace(centres(elements), from, e.key);
  if (to !== undefined) {
    elements[from].tabIndex = -1;
    elements[to].tabIndex = 0;
    elements[to].focus();
  }
  return true;
}
