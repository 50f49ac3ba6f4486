import { useState } from 'react';

/**
 * True from the first render in which `visible` is true on, also after it turns false again: a view
 * mounted hidden draws or asks for nothing until it is first shown.
 */
export function useShownOnce(visible: boolean): boolean {
  // Shown in its first render: no update during that render, which would run the component again.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}
