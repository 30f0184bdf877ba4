// The share sheet as the views use it (settings, the hint dialog); the web adapter in platform/share.ts
// implements it. Only a completed share counts as shared: dismissing the sheet is not a share.

export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  /** A picture of the game's own assets, shared as a PNG file. */
  readonly imageUrl?: string;
}

export interface SharePort {
  share(request: ShareRequest): Promise<ShareResult>;
}
