// The share sheet as the game uses it. Only a completed share counts as shared: dismissing the sheet is
// not a share.

export type ShareResult =
  | 'shared'
  | 'dismissed'
  | 'copied'
  /** No sheet for files: the picture (with the text) went to the clipboard. */
  | 'pictureCopied'
  /** No sheet for files and no clipboard for pictures: the picture was downloaded. */
  | 'pictureSaved'
  | 'unavailable';

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  /** A picture of the game's own assets, shared as a PNG file. */
  readonly imageUrl?: string;
  /** The picture is the message (ask a friend): without a sheet for files it is copied or saved, never dropped. */
  readonly keepPicture?: boolean;
}

/** Never rejects: a failing sheet answers "unavailable" (or "copied" where the clipboard stood in). */
export interface SharePort {
  share(request: ShareRequest): Promise<ShareResult>;
}
