export type SharedItemKind = 'image' | 'video' | 'text' | 'url' | 'file';

/** One item another application shared into this one. For an image, `value` is a readable file path. */
export interface SharedItem {
  value: string;
  kind: SharedItemKind;
  mimeType?: string;
}

export interface ShareReceiver {
  /** The items of a cold start from the share sheet (empty when none). */
  getInitialItems(): Promise<SharedItem[]>;
  /** Items shared while the application runs; returns the unsubscribe function. */
  subscribe(listener: (items: SharedItem[]) => void): () => void;
}
