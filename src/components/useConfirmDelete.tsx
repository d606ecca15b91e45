import { useState, type ReactElement } from 'react';

import { messageOf } from '../lib/errors';
import { VundaroDialog } from './VundaroDialog';

/** `text` between two straight double quotes, as delete confirmations name a record. */
export const quoted = (text: string): string => `"${text}"`;

export interface ConfirmDelete<T> {
  /** Shows the confirmation for `record`. */
  ask: (record: T) => void;
  /** The record waiting for an answer, or null. */
  pending: T | null;
  /** The dialog; place it once in the screen. */
  dialog: ReactElement;
}

/**
 * The delete confirmation of a list: a "danger" dialog titled "Delete " and `kind`, asking
 * "Are you sure you want to delete " followed by `subjectOf(record)` and "?", confirmed with
 * "Delete". Confirming runs `onDelete` on the record and closes at once; a failure is logged, the
 * list keeps showing what the database holds.
 */
export function useConfirmDelete<T>(
  kind: string,
  onDelete: (record: T) => unknown,
  subjectOf: (record: T) => string,
): ConfirmDelete<T> {
  // The record stays after closing, so the dialog keeps its text while it slides away.
  const [asked, setAsked] = useState<{ record: T; open: boolean } | null>(null);
  const open = asked?.open ?? false;

  const confirm = () => {
    if (!asked?.open) return;
    const { record } = asked;
    void Promise.resolve()
      .then(() => onDelete(record))
      .catch((error: unknown) =>
        console.warn(`[Delete] Could not delete the ${kind.toLowerCase()}:`, messageOf(error)),
      );
  };

  const dialog = (
    <VundaroDialog
      visible={open}
      onClose={() => setAsked((current) => (current ? { ...current, open: false } : null))}
      title={`Delete ${kind}`}
      message={asked ? `Are you sure you want to delete ${subjectOf(asked.record)}?` : ''}
      confirmLabel="Delete"
      onConfirm={confirm}
      variant="danger"
    />
  );

  return {
    ask: (record) => setAsked({ record, open: true }),
    pending: open && asked ? asked.record : null,
    dialog,
  };
}
