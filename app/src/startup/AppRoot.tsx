import { useEffect, useState, type ComponentType } from 'react';
import { ToastHost } from '@platform/toast/ToastHost';
import { Colors } from '@config/colors';
import type { Platform } from '../platform/types';
import { ErrorBoundary } from '../ui/common/ErrorBoundary';
import { MyApp } from '../ui/MyApp';
import { reportToGuard } from './errorGuard';
import { startValues, type StartResult } from './startApp';

const TOAST_COLORS = { ground: Colors.toast, text: Colors.white };

/**
 * The root component the platform draws. Every mount is a start: when Android rebuilds
 * the activity in the same process the root is mounted again, and it reads its values
 * (whether onboarding is done, the items shared into this start) anew instead of reusing
 * the first start's. The first start begins as soon as this is made, before the platform
 * asks for the component.
 */
export function createAppRoot(platform: Platform): ComponentType {
  let early: Promise<StartResult> | null = startValues(platform);
  // Its failure is reported by the mount that takes it.
  early.catch(() => undefined);

  return function Root() {
    const [start, setStart] = useState<StartResult | null>(null);
    const [starts, setStarts] = useState(0);

    useEffect(() => {
      let mounted = true;
      const starting = early ?? startValues(platform);
      early = null;
      starting.then((values) => {
        if (mounted) setStart(values);
      }, reportToGuard);
      return () => {
        mounted = false;
      };
    }, [starts]);

    if (!start) return null;
    return (
      <ErrorBoundary
        crashReporter={platform.firebase.crashReporter}
        onContinue={() => {
          // Going on after a failure is a start of its own, with values read now.
          setStart(null);
          setStarts((count) => count + 1);
        }}
      >
        <MyApp showHomePage={start.showHomePage} initData={start.initData} />
        <ToastHost colors={TOAST_COLORS} />
      </ErrorBoundary>
    );
  };
}
