export interface SystemUi {
  /** Edge-to-edge with dark icons on light status and navigation bars. */
  applySystemBars(): Promise<void>;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}
