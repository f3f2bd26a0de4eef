import { useEffect, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { hiddenUnlessShown } from '@ui/common/webHidden';
import { DOT_MOVE_MS, PageController } from './PageController';

/** A page controller for the lifetime of the calling screen, released when it closes. */
export function usePageController(
  pageCount: number,
  onPageChanged?: (page: number) => void,
): PageController {
  const [controller] = useState(() => new PageController(pageCount));
  useEffect(() => {
    if (onPageChanged) controller.setOnPageChanged(onPageChanged);
  });
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** The page the pager shows, followed as it moves (the nearest page while between two). */
export function useShownPage(controller: PageController): number {
  const [shown, setShown] = useState(controller.page);
  useEffect(() => {
    const id = controller.position.addListener(({ value }) => setShown(Math.round(value)));
    return () => controller.position.removeListener(id);
  }, [controller]);
  return shown;
}

/** In the browser: the arrow keys move a focused pager one page, Home and End to its ends. */
function keyboardProps(controller: PageController, pageCount: number, label?: string): object {
  if (Platform.OS !== 'web') return {};
  const targets: Record<string, (page: number) => number> = {
    ArrowRight: (page) => page + 1,
    ArrowLeft: (page) => page - 1,
    Home: () => 0,
    End: () => pageCount - 1,
  };
  return {
    tabIndex: 0,
    role: 'region',
    'aria-roledescription': 'carousel',
    'aria-label': label,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const target = targets[event.key];
      if (!target) return;
      event.preventDefault();
      void controller.animateToPage(target(controller.page), DOT_MOVE_MS);
    },
  };
}

interface Props {
  controller: PageController;
  /** The pager's name for assistive technology. */
  label?: string;
  /** The width of one page: the pager spans it. */
  pageWidth: number;
  pages: readonly ReactNode[];
  testID?: string;
}

/** Pages side by side, swiped by hand one at a time, with a bouncing end. */
export function Pager({ controller, label, pageWidth, pages, testID }: Props) {
  const shown = useShownPage(controller);
  // Each page is exactly one pager in size: as flex items of the row they would take
  // their content's width instead.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  return (
    <ScrollView
      ref={(view) => controller.attach(view, pageWidth)}
      horizontal
      pagingEnabled
      bounces
      overScrollMode="always"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(event) => controller.onScrolled(event.nativeEvent.contentOffset.x)}
      onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
      style={styles.pager}
      testID={testID}
      {...keyboardProps(controller, pages.length, label)}
    >
      {pages.map((page, index) => (
        <View
          key={index}
          // Only the shown page is read and reached; the others wait beside it.
          {...hiddenUnlessShown(index === shown)}
          style={{ width: pageWidth, height: pageHeight, overflow: 'hidden' }}
          testID={`${testID ?? 'pager'}-page-${index}`}
        >
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

// Never taller than the room it is given: a tall picture is scaled into its page.
const styles = StyleSheet.create({ pager: { flex: 1, minHeight: 0 } });
