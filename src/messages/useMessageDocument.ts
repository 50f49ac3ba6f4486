/**
 * The document of an HTML message body, built after the screen has drawn its loading overlay
 * (cleaning a large body takes a moment); null until it is ready.
 *
 * The cleaner and the document builder are loaded on first use: they are a good part of the
 * message center's code, and a person who never opens an HTML message never needs them.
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
