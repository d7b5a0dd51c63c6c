// The profile's "Remove my notes from this device": the student's own notes go only when the
// student says so here (or one by one), after a confirmation.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';

import { removeAllNotes } from '@/core/my_notes';
import type { Session } from '@/core/session';
import { useThemeColors } from '@/ui/appearance';
import { Dialog } from '@/ui/dialog';
import { InfoCard } from '@/ui/info_card';
import { showSnackBar } from '@/ui/snack_bar';

export const removeNotesText = 'Remove my notes from this device';

/**
 * A tap on the card just opens the dialog; the removal hangs on the dialog's second button, and
 * cancelling or dismissing leaves the notes alone.
 */
export function RemoveNotesCard({ session }: { session: Session }) {
  const c = useThemeColors();
  const [asking, setAsking] = useState(false);
  const remove = async () => {
    // Closed before the waiting starts, so the button can't be pressed a second time during the
    // removal.
    setAsking(false);
    const user = await session.getCurrentUser();
    // Notes are kept per student, so without an id there is nothing to address: none are removed
    // and no message appears.
    if (user?.id === undefined) return;
    const removed = await removeAllNotes(user.id);
    // The count is what removeAllNotes reports: 1 has its own wording, 0 reads "0 notes removed
    // from this device".
    showSnackBar(
      removed === 1 ? '1 note removed from this device' : `${removed} notes removed from this device`,
    );
  };
  return (
    <>
      <InfoCard
        text={removeNotesText}
        icon={<MaterialIcons name="delete-sweep" size={24} color={c.accent} />}
        onTap={() => setAsking(true)}
      />
      <Dialog
        visible={asking}
        title="Remove my notes?"
        message="Every note of yours in every lesson is removed from this device. This cannot be undone."
        onDismiss={() => setAsking(false)}
        actions={[
          { label: 'Cancel', onPress: () => setAsking(false) },
          { label: 'Remove my notes', onPress: () => void remove(), color: c.error },
        ]}
      />
    </>
  );
}
