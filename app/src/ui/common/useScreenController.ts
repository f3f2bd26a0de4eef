import { useEffect, useRef, useState } from 'react';
import type { ResultsNavigation } from '@flows/searchLaunch';
import { reportToGuard } from '@startup/errorGuard';
import type { AppNavigation } from '../navigation/navigate';

/**
 * The life every screen's controller shares. A screen `XScreen` draws and forwards taps;
 * its controller `_XScreenState` decides, and asks the screen for whatever it shows or
 * opens (dialogs included) through an `XScreenView` it is made with.
 */
export interface ScreenController {
  /** Every drawing of the screen: takes what the drawing shows, the session token of that moment say. */
  build?(): void;
  /** The screen is mounted: subscriptions and devices start here. */
  initState?(): void;
  /** Right after the first frame: work that may show a dialog or open another screen. */
  afterFirstFrame?(): void | Promise<void>;
  /** The screen leaves: everything the controller holds is released. */
  dispose(): void | Promise<void>;
}

/** The part of a view that the screen's place on the stack answers. */
export interface StackScreenView {
  /** The stack the screen opens the results on. */
  readonly navigation: ResultsNavigation;
  /** The screen is mounted and no other screen covers it. */
  isShown(): boolean;
}

/** A stack screen's answers to its view's common part, and its closing. */
export function stackScreenView(navigation: AppNavigation): StackScreenView & { close(): void } {
  return {
    navigation,
    // A screen taken off the stack is no longer focused either.
    isShown: () => navigation.isFocused(),
    close: () => navigation.goBack(),
  };
}

/** The one notice of a screen's navigation that tells the screen starts to leave the stack. */
export interface LeavingNotices {
  addListener(type: 'beforeRemove', listener: () => void): () => void;
}

export interface ScreenControllerOptions {
  /**
   * Given the screen's navigation, the controller is disposed as soon as the screen starts
   * to leave the stack (its close button, the back action, a replacement, a return home
   * that takes it along), not only once it unmounts after the closing animation: for a
   * controller that holds a device, or shared state the next screen must find reset.
   * Without it, work that ends while the screen animates out still shows on it.
   */
  releaseOnLeaving?: LeavingNotices;
}

/**
 * Makes the screen's controller once, builds it on every drawing, starts it on mount and
 * disposes of it when the screen leaves (once, whichever way comes first). What the
 * lifecycle steps start and nobody waits for goes to the error handler.
 */
export function useScreenController<C extends ScreenController>(
  create: () => C,
  { releaseOnLeaving }: ScreenControllerOptions = {},
): C {
  const [controller] = useState(create);
  controller.build?.();
  const leave = useRef<() => void>(() => undefined);

  useEffect(() => {
    let left = false;
    leave.current = () => {
      if (left) return;
      left = true;
      runUnwatched(controller.dispose());
    };
    controller.initState?.();
    // Effects run once the first frame is committed.
    if (controller.afterFirstFrame) runUnwatched(controller.afterFirstFrame());
    return () => leave.current();
  }, [controller]);

  useEffect(
    () => releaseOnLeaving?.addListener('beforeRemove', () => leave.current()),
    [releaseOnLeaving],
  );

  return controller;
}

function runUnwatched(work: void | Promise<void>): void {
  void Promise.resolve(work).catch(reportToGuard);
}
