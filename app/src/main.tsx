import { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import { createRealPlatform } from './platform/createRealPlatform';
import { ToastHost } from './platform/real/ToastHost';
import { startApp, type StartResult } from './startup/startApp';
import { ErrorBoundary } from './ui/common/ErrorBoundary';
import { MyApp } from './ui/MyApp';

/** The composition root: the only place that builds the real platform services. */
export function main(): void {
  const platform = createRealPlatform();
  let started: StartResult | null = null;
  const waiting = new Set<(start: StartResult) => void>();
  void startApp(platform, (start) => {
    started = start;
    for (const notify of waiting) notify(start);
  });

  // The platform asks for the root component as soon as the bundle has loaded, so it is
  // registered at once and draws nothing until the start-up sequence is through.
  function Root() {
    const [start, setStart] = useState<StartResult | null>(started);
    useEffect(() => {
      if (started) setStart(started);
      waiting.add(setStart);
      return () => void waiting.delete(setStart);
    }, []);
    if (!start) return null;
    return (
      <ErrorBoundary crashReporter={platform.firebase.crashReporter}>
        <MyApp showHomePage={start.showHomePage} initData={start.initData} />
        <ToastHost />
      </ErrorBoundary>
    );
  }
  registerRootComponent(Root);
}
