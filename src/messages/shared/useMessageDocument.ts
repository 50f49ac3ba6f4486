/**
 * The document of an HTML message body, built after the screen has drawn its loading overlay
 * (a large body takes a moment to write out); null until it is ready.
 *
 * The document builder is loaded on first use, with the cleaner that every document carries: a
 * person who never opens an HTML message never needs them.
 */
import { useEffect, useState } from 'react';

import { newScriptNonce } from './scriptNonce';

export interface BuiltDocument {
  html: string;
  nonce: string;
}

export function useMessageDocument(body: string | null, bodyStyle: boolean): BuiltDocument | null {
  const [nonce] = useState(newScriptNonce);
  const [built, setBuilt] = useState<{ body: string; html: string } | null>(null);
  useEffect(() => {
    if (body === null) return;
    let current = true;
    void import('./messageDocument').then(({ messageDocument }) => {
      if (!current) return;
      setBuilt({ body, html: messageDocument(body, { bodyStyle, scriptNonce: nonce }) });
    });
    return () => {
      current = false;
    };
  }, [body, bodyStyle, nonce]);
  return built !== null && built.body === body ? { html: built.html, nonce } : null;
}
