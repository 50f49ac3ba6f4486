import type React from 'react';

/** On the phones the main screen holds the control kit's theme: a screen needs nothing of its own. */
export function withControlKit<C extends React.ComponentType<never>>(Screen: C): C {
  return Screen;
}
