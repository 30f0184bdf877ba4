import type { FunctionComponent } from 'preact';

/**
 * The transfer dialog, with the reading and writing of progress, comes in a chunk of its own: few
 * players ever move their progress, and none on a first start. Settings asks for it as it opens; the
 * dialog's route opens once it is here. A chunk that failed to load is never fetched again by the page,
 * so a failure is kept and answered at once.
 */
let loading: Promise<FunctionComponent> | undefined;
let loaded: FunctionComponent | undefined;

export const loadTransferDialog = (): Promise<FunctionComponent> =>
  (loading ??= import('./transfer-dialog').then(({ TransferDialog }) => (loaded = TransferDialog)));

/** The dialog once its chunk is here. */
export const transferDialog = (): FunctionComponent | undefined => loaded;
