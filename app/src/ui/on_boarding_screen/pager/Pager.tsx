import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PageController } from './PageController';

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

interface Props {
  controller: PageController;
  /** The width of one page: the pager spans it. */
  pageWidth: number;
  pages: readonly ReactNode[];
  testID?: string;
}

/** Pages side by side, swiped by hand one at a time, with a bouncing end. */
export function Pager({ controller, pageWidth, pages, testID }: Props) {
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
    >
      {pages.map((page, index) => (
        <View
          key={index}
          style={{ width: pageWidth, height: pageHeight }}
          testID={`${testID ?? 'pager'}-page-${index}`}
        >
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ pager: { flex: 1 } });
