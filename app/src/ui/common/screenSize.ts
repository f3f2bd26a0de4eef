import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * The widest a screen of lists, forms and pictures is laid out in a browser window: on a
 * desktop the phone layout keeps a readable column in the middle instead of stretching.
 */
export const READABLE_COLUMN_WIDTH = 640;

/** The width the screen frame gives its screen; null: the whole window (the phone). */
export const ColumnWidthContext = createContext<number | null>(null);

/** The size a screen lays itself out in: the window's, narrowed to the frame's column. */
export function useScreenSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  const column = useContext(ColumnWidthContext);
  return {
    width: column === null ? window.width : Math.min(window.width, column),
    height: window.height,
  };
}
