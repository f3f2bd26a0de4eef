import { useIsFocused } from '@react-navigation/native';
import { type ComponentRef, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColumnWidthContext, READABLE_COLUMN_WIDTH } from '../common/screenSize';

interface Props {
  /** The screen's name for assistive technology. */
  title: string;
  /** Takes the whole window (the engines' pages, the camera, the editor, the films). */
  wide: boolean;
  children: ReactNode;
}

/** How many frames a screen coming to the top tries to take the focus. */
const FOCUS_ATTEMPT_FRAMES = 30;

/** The attributes of the browser the frame sets, which React Native's types do not name. */
interface WebFrameProps {
  inert: boolean;
  tabIndex: -1;
  onFocus: (event: { target: unknown }) => void;
}

/**
 * The browser's frame of one screen of the stack. The screen on top is the page's main
 * landmark, named after the screen; the screens beneath it stay mounted, and are taken
 * out of the tab order and the accessibility tree (inert), which the stack does not do on
 * the web. When a screen comes to the top, the keyboard focus moves into it: back to the
 * control that was focused when it was covered (the one that opened the screen above),
 * else onto the frame itself, so that the next Tab starts at its top instead of at the
 * start of the document. On a wide window the screens of lists and forms keep a readable
 * column in the middle.
 */
export function ScreenFrame({ title, wide, children }: Props) {
  const focused = useIsFocused();
  const frame = useRef<ComponentRef<typeof View>>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!focused || !element) return;
    const opener = lastFocused.current;
    const target =
      opener && opener !== element && opener.isConnected && element.contains(opener)
        ? opener
        : element;
    if (target === element && element.contains(document.activeElement)) return;
    // A screen coming back is shown by the stack a few frames after it is focused (until
    // then it cannot take the focus): try again on each frame, for half a second at most.
    let frames = 0;
    let request = 0;
    const attempt = () => {
      target.focus({ preventScroll: target === element });
      if (document.activeElement !== target && ++frames < FOCUS_ATTEMPT_FRAMES)
        request = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(request);
  }, [focused]);

  const webProps: WebFrameProps = {
    inert: !focused,
    tabIndex: -1,
    onFocus: (event) => {
      lastFocused.current = event.target as HTMLElement;
    },
  };
  return (
    <View
      ref={frame}
      role="main"
      aria-label={title}
      aria-hidden={!focused}
      style={[styles.frame, !wide && styles.column]}
      {...webProps}
    >
      <ColumnWidthContext.Provider value={wide ? null : READABLE_COLUMN_WIDTH}>
        {children}
      </ColumnWidthContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%', outlineStyle: 'none' } as object,
  column: { maxWidth: READABLE_COLUMN_WIDTH, alignSelf: 'center' },
});
