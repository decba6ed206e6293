// Layouts that give way to large text (Android's font size reaches the page as text zoom, up to
// twice every font size): items move onto a new line instead of squeezing a neighbour to a sliver
// or running off the screen.
//
// Plain-element screens use the same two rows as classes: `wrap-row` and `row-end` (wrap-layout.css).

/** A row of a text and what sits at its end (a badge, a code): the end item drops to the next line when both no longer fit. */
export const wrapRowSx = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: 1,
  rowGap: 0.5,
} as const;

/** The item at the end of a wrapping row: at the right, on its own line or the next. */
export const rowEndSx = { ml: 'auto', flexShrink: 0 } as const;

/** A text that breaks at its spaces, and inside a word only when the word alone is wider than its box. */
export const wrapTextSx = { minWidth: 0, overflowWrap: 'anywhere' } as const;
