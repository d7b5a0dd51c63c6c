// The profile's "Clear viewing history": removes, after a confirmation, every position and
// watched mark this device keeps for the signed-in student.
import { useState } from 'react';

import { Dialog } from '@/ui/dialog';
import { InfoCard } from '@/ui/info_card';
import { showSnackBar } from '@/ui/snack_bar';
import { useThemeColors } from '@/ui/appearance';
import { historyStore } from './history_store';

/** `studentId`: the signed-in student's; without one there is nothing to clear. */
export function ClearHistoryCard({ studentId }: { studentId: number | undefined }) {
  const c = useThemeColors();
  const [asking, setAsking] = useState(false);
  if (studentId === undefined) return null;
  const clear = () => {
    setAsking(false);
    void historyStore.clear(studentId).then(() => showSnackBar('Viewing history cleared', 3000));
  };
  return (
    <>
      <InfoCard text="Clear viewing history" icon="history" onTap={() => setAsking(true)} />
      <Dialog
        visible={asking}
        title="Clear viewing history?"
        message="Where you stopped in each recording and which lessons you watched will be forgotten on this device."
        onDismiss={() => setAsking(false)}
        actions={[
          { label: 'Cancel', onPress: () => setAsking(false) },
          { label: 'Clear', onPress: clear, color: c.error },
        ]}
      />
    </>
  );
}
