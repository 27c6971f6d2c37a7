/**
 * The browser's registered root view. Like a phone's launch screen, this small first script draws
 * the splash picture at once and loads the rest of the app behind it. Once that frame is painted it
 * readies the store and the device information and starts the splash page's 2 s hold from there,
 * so the hold runs while the rest of the app loads; the app then starts as on a phone, and its
 * first splash page takes the running hold over, reads the stored user and decides when the hold
 * has passed (the page it opens is part of the app, so it is there by then). The same picture stays
 * until the app's first page is up, so the screen never changes under the clerk's eyes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { intExt } from './common/utils/intExt';
import { startEarlySplash } from './page/splash/splashSteps';

type AppModule = typeof import('./main');


let loading: Promise<AppModule> | null = null;

/** The app's module, loaded once; a failed load is tried again on the next call. */
function loadApp(): Promise<AppModule> {
  loading ??= import('./main').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

const RETRY_MS = 1000;

/** The splash picture as the splash page draws it: 280 × 312 design units, centred on white. */
export function LaunchScreen(props: { onShown?: () => void }) {
  return (
    <View style={styles.screen} testID="app-starting">
      <Image
        source={require('../assets/images/loading_page.png')}
        style={{ width: intExt.dp(280), height: intExt.dp(312) }}
        onLoad={props.onShown}
        onError={props.onShown}
      />
    </View>
  );
}

/** How long the app's script waits for the splash picture at most: a picture that never loads must not hold the app. */
const PICTURE_WAIT_MS = 300;

export function Boot(props: { initialRoute?: string }) {
  const [app, setApp] = useState<AppModule | null>(null);
  const startRef = useRef<(() => void) | null>(null);
  const shownRef = useRef(false);
  const onShown = () => {
    shownRef.current = true;
    startRef.current?.();
  };
  useEffect(() => {
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const attempt = () => {
      loadApp().then(
        (m) => {
          if (alive) setApp(m);
        },
        (e: unknown) => {
          // a script that did not arrive (a dropped connection): the launch screen stays, and it is fetched again
          console.error(`the app's script did not load: ${e instanceof Error ? e.message : String(e)}`);
          if (alive) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    // After the frame that shows the splash picture has been painted: a script that arrives
    // earlier is parsed on the same thread and would only hold that frame back.
    let frame: number | null = null;
    let started = false;
    const start = () => {
      if (started || !alive) return;
      started = true;
      frame = requestAnimationFrame(() => {
        startEarlySplash();
        retry = setTimeout(attempt, 0);
      });
    };
    startRef.current = start;
    const fallback = setTimeout(start, PICTURE_WAIT_MS);
    if (shownRef.current) start();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(fallback);
      alive = false;
      if (retry !== null) clearTimeout(retry);
    };
  }, []);
  if (!app) return <LaunchScreen onShown={onShown} />;
  const App = app.default;
  return <App {...props} starting={<LaunchScreen />} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
