/*
 * Web view bridge of the browser build. Pages include it (every page the sandbox serves does, from
 * "/bridge.js" on its own host); inside the app's iframe it makes the page behave towards the app as
 * a page in a native web view does:
 *
 * - every document load and in-page navigation is reported (address, title, loading);
 * - link clicks (target=_blank included: they load in place), form submissions, window.open and
 *   window.__kaNavigate(url) wait for the app's approval and go ahead only when approved;
 * - window.ReactNativeWebView.postMessage(text) reaches the app;
 * - scripts the app injects run in the page.
 *
 * Messages are plain objects marked `__kaBridge: 1` and carry the id of this document. Only the app
 * (the parent window, from one of APP_ORIGINS) may drive the page; outside such a frame the bridge
 * does nothing and the page is an ordinary page.
 */
(function () {
  'use strict';

  // Origins of the app's browser build; the sandbox writes its configured list here when serving.
  const APP_ORIGINS = ['http://127.0.0.1:4100']; // ka-bridge-app-origins

  if (window.parent === window || window.__kaBridge) return;
  const ancestors = window.location.ancestorOrigins;
  const parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : null;
  if (parentOrigin !== null && APP_ORIGINS.indexOf(parentOrigin) < 0) return;
  window.__kaBridge = true;

  function newId() {
    return Math.random().toString(36).slice(2) + Date.now().toString(36);
  }

  let doc = newId();
  let nextRequest = 1;
  const pending = {};
  let lastUrl = window.location.href;

  function send(message) {
    message.__kaBridge = 1;
    message.doc = doc;
    const targets = parentOrigin !== null ? [parentOrigin] : APP_ORIGINS;
    for (let i = 0; i < targets.length; i++) {
      try {
        window.parent.postMessage(message, targets[i]);
      } catch {
        // The parent is gone or of another origin: nobody to tell.
      }
    }
  }

  function navType() {
    try {
      const entry = performance.getEntriesByType('navigation')[0];
      if (entry && entry.type) return entry.type;
    } catch {
      // Old browsers: count it as an ordinary navigation.
    }
    return 'navigate';
  }

  function absolute(url) {
    return new URL(String(url), document.baseURI).href;
  }

  /** Asks the app about a navigation; `proceed` runs only when the app approves it. */
  function ask(url, navigationType, proceed) {
    const id = nextRequest++;
    pending[id] = proceed;
    send({ type: 'request', id: id, url: url, navigationType: navigationType });
  }

  /** Navigations replace the frame's entry: the app keeps the back/forward list. */
  function go(url) {
    window.location.replace(url);
  }

  function sameDocument(url) {
    const here = window.location.href.split('#')[0];
    return url.indexOf('#') >= 0 && url.split('#')[0] === here;
  }

  // Link clicks. Listening on window in the bubble phase lets the page's own handlers go first; a
  // click the page has handled itself (defaultPrevented) is left alone.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    let node = event.target;
    while (node && !(node.nodeName && node.nodeName.toLowerCase() === 'a' && node.hasAttribute('href'))) {
      node = node.parentNode;
    }
    if (!node || node.hasAttribute('download')) return;
    let href = node.href;
    if (typeof href !== 'string') href = absolute(node.getAttribute('href'));
    if (/^javascript:/i.test(href)) return;
    event.preventDefault();
    if (sameDocument(href)) {
      // A jump within the page needs no approval; done in place it adds no history entry either.
      window.location.replace(href);
      return;
    }
    ask(href, 'click', function () {
      go(href);
    });
  });

  // Form submissions. A form the app approved is submitted again and then let through.
  let approvedForm = null;
  window.addEventListener('submit', function (event) {
    const form = event.target;
    if (!form || form.nodeName.toLowerCase() !== 'form') return;
    if (approvedForm === form) {
      approvedForm = null;
      return;
    }
    if (event.defaultPrevented) return;
    const submitter = event.submitter || null;
    const method = (
      (submitter && submitter.getAttribute('formmethod')) ||
      form.getAttribute('method') ||
      'get'
    ).toLowerCase();
    if (method === 'dialog') return;
    const action = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    event.preventDefault();
    if (method === 'get') {
      const target = new URL(action);
      const data = submitter ? new FormData(form, submitter) : new FormData(form);
      target.search = new URLSearchParams(data).toString();
      const href = target.href;
      ask(href, 'formsubmit', function () {
        go(href);
      });
      return;
    }
    ask(absolute(action), 'formsubmit', function () {
      approvedForm = form;
      form.setAttribute('target', '_self');
      if (typeof form.requestSubmit === 'function') form.requestSubmit(submitter || undefined);
      else form.submit();
      // A submission the browser refused (invalid fields) must not pass unasked next time.
      setTimeout(function () {
        approvedForm = null;
      }, 0);
    });
  });

  // New windows load in place, as in the app's web views.
  window.open = function (url) {
    if (url === undefined || url === null || String(url) === '') return null;
    const href = absolute(url);
    ask(href, 'other', function () {
      go(href);
    });
    return null;
  };

  // Scripted navigation: `location.href = …` cannot be seen from script, so pages that want the
  // app's approval first call this (the app still sees other scripted loads when they arrive).
  window.__kaNavigate = function (url) {
    const href = absolute(url);
    ask(href, 'other', function () {
      go(href);
    });
  };

  window.ReactNativeWebView = {
    postMessage: function (data) {
      send({ type: 'message', data: String(data) });
    },
  };

  // In-page navigation.
  function reportChange(kind) {
    const url = window.location.href;
    if (url === lastUrl) return;
    const onlyHash = url.split('#')[0] === lastUrl.split('#')[0];
    lastUrl = url;
    send({ type: 'change', url: url, title: document.title, kind: kind === 'pop' && onlyHash ? 'hash' : kind });
  }
  ['pushState', 'replaceState'].forEach(function (name) {
    const original = history[name];
    history[name] = function () {
      const result = original.apply(this, arguments);
      reportChange(name === 'pushState' ? 'push' : 'replace');
      return result;
    };
  });
  window.addEventListener('popstate', function () {
    reportChange('pop');
  });
  window.addEventListener('hashchange', function () {
    reportChange('hash');
  });

  // Commands of the app.
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || APP_ORIGINS.indexOf(event.origin) < 0) return;
    const m = event.data;
    if (!m || typeof m !== 'object' || m.__kaBridge !== 1) return;
    if (m.type === 'decision') {
      const proceed = pending[m.id];
      delete pending[m.id];
      if (proceed && m.allow === true) proceed();
    } else if (m.type === 'inject' && typeof m.script === 'string') {
      try {
        (0, eval)(m.script);
      } catch {
        // An injected script's failure is the page's, as in a native web view.
      }
    } else if (m.type === 'command') {
      if (m.action === 'reload') window.location.reload();
      else if (m.action === 'stop') window.stop();
    }
  });

  // Loads.
  function reportStart(type) {
    send({ type: 'start', url: window.location.href, title: document.title, origin: window.location.origin, navType: type });
  }
  function reportLoad() {
    lastUrl = window.location.href;
    send({ type: 'load', url: lastUrl, title: document.title });
  }
  reportStart(navType());
  if (document.readyState === 'complete') reportLoad();
  else window.addEventListener('load', reportLoad);
  window.addEventListener('pageshow', function (event) {
    if (!event.persisted) return;
    // Restored from the back/forward cache: to the app a new document.
    doc = newId();
    reportStart('back_forward');
    reportLoad();
  });
})();
