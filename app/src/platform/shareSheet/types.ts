/** The system share sheet. */
export interface ShareSheet {
  /** Offers one text to the other applications; rejects when the sheet cannot open. */
  shareText(text: string): Promise<void>;
}
