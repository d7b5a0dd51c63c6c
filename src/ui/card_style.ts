// The raised card the list pages draw their entries on, one style object per palette.
import type { ViewStyle } from 'react-native';

import type { ColorRoles } from '@/theme';

const cardShadow = '0px 2px 5px rgba(0, 0, 0, 0.28)';
const cards = new Map<ColorRoles, ViewStyle>();

/** A raised card (elevation 5) in a palette's surface. */
export function cardStyleIn(c: ColorRoles): ViewStyle {
  let card = cards.get(c);
  if (!card) {
    card = {
      backgroundColor: c.surface,
      borderRadius: 4,
      margin: 4,
      boxShadow: cardShadow,
      overflow: 'hidden',
    };
    cards.set(c, card);
  }
  return card;
}
