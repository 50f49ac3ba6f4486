/**
 * Room a scrolling list leaves below its last row for a button that floats over its bottom edge:
 * the button, its margin from the edge, and the same margin again between the last row and the
 * button, so that at the list's end the two never meet, whatever the number of rows.
 */
export function floatingButtonRoom(buttonHeight: number, margin: number): number {
  return buttonHeight + 2 * margin;
}
