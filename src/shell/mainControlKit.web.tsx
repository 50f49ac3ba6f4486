/**
 * The browser build's main screen does without the control kit (some 12 kB gzip of the entry
 * script): none of its controls shows before the message tab, whose screens wrap themselves in the
 * kit's theme (screenControlKit.web.tsx).
 */
import React from 'react';

export function MainControlKit({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
