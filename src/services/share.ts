// The share sheet as the game uses it. Only a completed share counts as shared: dismissing the sheet is
// not a share.

export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  /** A picture of the game's own assets, shared as a PNG file. */
  readonly imageUrl?: string;
}

/** Never rejects: a failing sheet answers "unavailable" (or "copied" where the clipboard stood in). */
export interface SharePort {
  share(request: ShareRequest): Promise<ShareResult>;
}
