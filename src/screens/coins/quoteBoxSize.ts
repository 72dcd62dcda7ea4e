/** The quote box's size where the screen has room: 500 by 500, shrunk to the space left. */
export const QUOTE_BOX_SIZE = 500;
/** Quote rows the box holds at least, however little room the screen leaves it. */
export const USEFUL_ROWS = 3;
// A quote row (two text lines in a bordered box with its margins) and the pair line above the
// list at font scale 1, as drawn; they stand in until the rows of an answer have been measured.
export const ESTIMATED_ROW_HEIGHT = 88;
export const ESTIMATED_PAIR_LINE_HEIGHT = 32;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface QuoteBoxMeasures {
  /** The visible space below the button row; null before the first layout. */
  readonly space: Size | null;
  /** Height of the visible column the box scrolls in; null before the first layout. */
  readonly columnHeight: number | null;
  readonly windowWidth: number;
  /** Height of one quote row at the current text size and width. */
  readonly rowHeight: number;
  /** Height of the pair line above the list, with its margin. */
  readonly pairLineHeight: number;
}

/**
 * The box shrinks to the space left, but never below the pair line and three rows: with less
 * space the column around it scrolls instead, since a box too small to show a row is no list,
 * and the box is then as tall as the visible column, so that scrolled to its pair line it fills
 * the view. With large text the useful height may pass 500, and then it holds too, though never
 * taller than the visible column, so the whole box can be scrolled into view and seen at once.
 */
export function quoteBoxSize({
  space,
  columnHeight,
  windowWidth,
  rowHeight,
  pairLineHeight,
}: QuoteBoxMeasures): Size {
  const useful = Math.min(
    Math.ceil(pairLineHeight + USEFUL_ROWS * rowHeight),
    columnHeight ?? Infinity,
  );
  const fitted = Math.min(QUOTE_BOX_SIZE, space?.height ?? QUOTE_BOX_SIZE);
  const columnScrolls = space !== null && space.height < useful;
  return {
    width: Math.min(QUOTE_BOX_SIZE, space?.width ?? windowWidth),
    height: columnScrolls ? Math.max(useful, columnHeight ?? useful) : Math.max(useful, fitted),
  };
}
