/**
 * The bytes that uploads in flight hold in memory, across the whole process. An upload
 * takes what each piece of its body needs as it arrives and gives it all back when its
 * request ends; a piece that would go past the limit is refused, so a hundred clients
 * stalling near the end of large pictures hold at most the limit, not a hundred pictures.
 */
export class UploadBudget {
  private held = 0;
  private readonly limit: number;

  constructor(limit: number) {
    this.limit = limit;
  }

  /** Reserves `bytes`; false (and nothing reserved) when that would pass the limit. */
  take(bytes: number): boolean {
    if (this.held + bytes > this.limit) return false;
    this.held += bytes;
    return true;
  }

  give(bytes: number): void {
    this.held -= bytes;
  }

  get inUse(): number {
    return this.held;
  }
}
