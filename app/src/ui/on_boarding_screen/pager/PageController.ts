import { Animated, Easing, type ScrollViewInstance } from 'react-native';

/** Moves between pages: the dots use 360 ms, the onboarding's "Next" 500 ms, both easing in and out. */
export const DOT_MOVE_MS = 360;
export const NEXT_PAGE_MS = 500;
export const PAGE_EASING = Easing.inOut(Easing.ease);

/**
 * The state of one horizontal pager: where it is (in pages, fractional while it moves)
 * and which page counts as shown. Swipes and animations both report through `moveTo`,
 * so the page changes at the half-way point whichever way the pager moves.
 */
export class PageController {
  /** The pager's position in pages; the dot indicators follow it. */
  readonly position: Animated.Value;
  private shown: number;
  private current: number;
  private pageWidth = 1;
  private scrollView: ScrollViewInstance | null = null;
  private animation: Animated.CompositeAnimation | null = null;
  private readonly driver = new Animated.Value(0);
  private listener: string | null = null;

  private onPageChanged: (page: number) => void = () => undefined;

  constructor(
    private readonly pageCount: number,
    initialPage = 0,
  ) {
    this.shown = initialPage;
    this.current = initialPage;
    this.position = new Animated.Value(initialPage);
  }

  /** Told the new page whenever the shown page changes. */
  setOnPageChanged(listener: (page: number) => void): void {
    this.onPageChanged = listener;
  }

  get page(): number {
    return this.shown;
  }

  attach(scrollView: ScrollViewInstance | null, pageWidth: number): void {
    this.scrollView = scrollView;
    this.pageWidth = Math.max(1, pageWidth);
  }

  /** A scroll of the pager, by hand or by an animation, reached this offset. */
  onScrolled(offsetX: number): void {
    this.moveTo(offsetX / this.pageWidth);
  }

  private moveTo(position: number): void {
    const clamped = Math.min(Math.max(position, 0), this.pageCount - 1);
    this.current = clamped;
    this.position.setValue(clamped);
    const page = Math.round(clamped);
    if (page !== this.shown) {
      this.shown = page;
      this.onPageChanged(page);
    }
  }

  /** Animates to `page` over `durationMs`; resolves when the move ends or is replaced by another. */
  animateToPage(page: number, durationMs: number): Promise<void> {
    const target = Math.min(Math.max(page, 0), this.pageCount - 1);
    this.stop();
    this.driver.setValue(this.current);
    this.listener = this.driver.addListener(({ value }) => {
      this.scrollView?.scrollTo({ x: value * this.pageWidth, animated: false });
      this.moveTo(value);
    });
    return new Promise((resolve) => {
      this.animation = Animated.timing(this.driver, {
        toValue: target,
        duration: durationMs,
        easing: PAGE_EASING,
        // Each frame scrolls the pager from here, so the values must reach JavaScript.
        useNativeDriver: false,
      });
      this.animation.start(({ finished }) => {
        if (finished) this.moveTo(target);
        resolve();
      });
    });
  }

  /** Ends a running animation where it is; the screen calls it when it closes. */
  stop(): void {
    this.animation?.stop();
    this.animation = null;
    if (this.listener !== null) this.driver.removeListener(this.listener);
    this.listener = null;
  }
}
