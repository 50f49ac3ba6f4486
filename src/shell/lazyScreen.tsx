/**
 * Screens loaded on first use. A route whose screen a first-time user does not see (the web
 * container, the message center, the personal page) registers it through `lazyScreen`, so its code
 * is not part of what the app loads before the onboarding screen:
 *
 *   export const PersonalScreen = lazyScreen(() => import('@/personal/PersonalScreen'), (m) => m.PersonalScreen);
 *
 * The path must be written out in the `import()` call (the bundler splits the module off at that
 * call). In the browser build the bundler writes each such module as a script of its own, fetched
 * from the app's own origin the first time the route shows; on a phone the module is inside the app
 * and the import only defers running it. Every route using the same loader shares one load.
 *
 * While the module loads the loading dots show; a load that fails (the browser build lost its
 * server) shows a retry instead of a blank screen.
 *
 * A screen that the user is likely to open next (the tabs' first screens) is registered with
 * `{ early: true }`: `loadEarlyScreens()` loads it ahead, once the home has shown and the page is
 * idle, so its first showing does not wait for its script (nor, on a phone, for its modules to run).
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KaText, LoadingDots, space, textSize } from '@/ui';

type ScreenProps = Record<string, unknown>;
type Screen = React.ComponentType<never>;

export const LAZY_SCREEN_FAILED_TEXT = '畫面載入失敗，請檢查網路後重試。';

/** The loads of the screens registered to load early. */
const earlyLoads: (() => Promise<unknown>)[] = [];

/**
 * Loads the screens registered to load early that have not been loaded (a failed load is tried
 * again by the next call or showing); resolves once every load has ended, failed or not.
 */
export function loadEarlyScreens(): Promise<void> {
  return Promise.all(earlyLoads.map((load) => load().catch(() => undefined))).then(() => undefined);
}

/**
 * `loadEarlyScreens` after `delayMs`, when the page is next idle (within 2 s more), then `loaded`
 * once those loads have ended; returns the cancel. The delay lets the screen that just showed
 * finish drawing what follows its first frame (lists that draw their rows once measured) before
 * the scripts run.
 */
export function loadEarlyScreensWhenIdle(delayMs: number, loaded: () => void = () => undefined): () => void {
  let cancelled = false;
  let cancelIdle = () => undefined as void;
  const load = () => {
    void loadEarlyScreens().then(() => {
      if (!cancelled) loaded();
    });
  };
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(load, { timeout: 2000 });
      cancelIdle = () => cancelIdleCallback(id);
    } else load();
  }, delayMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    cancelIdle();
  };
}

export function lazyScreen<M, S extends Screen>(load: () => Promise<M>, pick: (module: M) => S, options: { early?: boolean } = {}): S {
  let loaded: S | null = null;
  let loading: Promise<S> | null = null;
  const start = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (err: unknown) => {
        // The next showing tries again.
        loading = null;
        throw err;
      },
    ));
  if (options.early) earlyLoads.push(start);

  function LazyScreen(props: ScreenProps) {
    const [screen, setScreen] = useState<{ Component: S | null; failed: boolean }>(() => ({ Component: loaded, failed: false }));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen.Component) return;
      let live = true;
      start().then(
        (Component) => live && setScreen({ Component, failed: false }),
        () => live && setScreen({ Component: null, failed: true }),
      );
      return () => {
        live = false;
      };
    }, [attempt, screen.Component]);

    const { Component } = screen;
    if (Component) {
      const Loaded = Component as unknown as React.ComponentType<ScreenProps>;
      return <Loaded {...props} />;
    }
    return (
      <View style={styles.screen} testID="lazy-screen-loading">
        {screen.failed ? (
          <>
            <KaText style={styles.text}>{LAZY_SCREEN_FAILED_TEXT}</KaText>
            <Pressable
              accessibilityRole="button"
              testID="lazy-screen-retry"
              style={styles.retry}
              onPress={() => {
                setScreen({ Component: null, failed: false });
                setAttempt((n) => n + 1);
              }}
            >
              <KaText style={styles.retryText}>重試</KaText>
            </Pressable>
          </>
        ) : (
          <LoadingDots />
        )}
      </View>
    );
  }
  return LazyScreen as unknown as S;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: space.xxl },
  text: { fontSize: textSize.body, color: '#555', textAlign: 'center', lineHeight: 22 },
  retry: { marginTop: space.lg, paddingHorizontal: space.xl, paddingVertical: space.sm, borderRadius: 6, borderWidth: 1, borderColor: '#20B6BD' },
  retryText: { color: '#20B6BD', fontSize: textSize.body },
});
