// Which shop the right list is in: the last section whose top has passed the line; the first
// while none has (a short screen puts the line above the first top).
export function sectionAt(tops: readonly number[], y: number): number {
  let at = 0
  for (let i = 0; i < tops.length; i++) if (tops[i] <= y) at = i
  return at
}

/** Scroll offset that centres entry i of a menu of `menuHeight` with entries of `itemHeight`. */
export const centredOffset = (i: number, itemHeight: number, menuHeight: number): number => i * itemHeight + itemHeight / 2 - menuHeight / 2

/** The line 200 px above the middle of the menu's height, from the list's top. */
export const FOLLOW_LINE = 200
