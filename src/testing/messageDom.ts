/**
 * A message document opened as a web view opens it: jsdom parses the HTML text and runs its
 * scripts (the document's own cleaner, with the configuration the app ships), and the helper
 * reads what the body then shows. jsdom enforces no content security policy: the policy is
 * checked as text, and in the browser build by the journeys.
 */
import { JSDOM, VirtualConsole } from 'jsdom';

export interface ShownDocument {
  /** The body element's content once the document's scripts ran. */
  body: string;
  /** The body element's style attribute. */
  bodyStyle: string | null;
  /** Calls of `alert` made by anything in the document (the hostile bodies call it). */
  alerts: number;
  /** Errors jsdom reported: scripts that failed, navigations tried. */
  errors: string[];
}

/** Opens a document; `beforeParse` may change the window before the document's scripts run. */
export function openDocument(html: string, beforeParse?: (window: Window) => void): ShownDocument {
  const alert = jest.fn();
  const errors: string[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (error: Error) => errors.push(error.message));
  const dom = new JSDOM(html, {
    runScripts: 'dangerously',
    virtualConsole,
    beforeParse(window) {
      Object.assign(window, { alert });
      beforeParse?.(window as unknown as Window);
    },
  });
  const { body } = dom.window.document;
  const shown = { body: body.innerHTML, bodyStyle: body.getAttribute('style'), alerts: alert.mock.calls.length, errors };
  dom.window.close();
  return shown;
}
