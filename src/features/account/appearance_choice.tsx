// The profile's "Appearance": follow the device, or always light or dark.
import { appearanceChoices, useAppearance } from '@/ui/appearance';
import { ChoiceGroup } from '@/ui/choice_group';

export function AppearanceChoice() {
  const { appearance, setAppearance } = useAppearance();
  return (
    <ChoiceGroup
      title="Appearance"
      options={appearanceChoices}
      selected={appearance}
      onSelect={setAppearance}
    />
  );
}
