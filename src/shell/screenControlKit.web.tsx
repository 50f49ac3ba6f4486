import React from 'react';

import { ControlKit } from '@/ui/controlKit';

/**
 * In the browser build a screen that draws the control kit's controls wraps itself in the kit's
 * theme (the main screen does not hold it there: mainControlKit.web.tsx).
 */
export function withControlKit<C extends React.ComponentType<never>>(Screen: C): C {
  const Inner = Screen as unknown as React.ComponentType<object>;
  function WithControlKit(props: object) {
    return (
      <ControlKit>
        <Inner {...props} />
      </ControlKit>
    );
  }
  WithControlKit.displayName = `WithControlKit(${Inner.displayName ?? Inner.name})`;
  return WithControlKit as unknown as C;
}
