// The colours of a bubble, by the first rule that applies: a filter match, an
// administrator's post, the student's own post, anybody else's.
import { palette } from '../../theme';

/** Material accent shades that the theme's palette does not carry. */
export const accents = {
  blueAccent: '#448AFF',
  /** Blue accent where white text sits on it or it is text itself (4.6:1 with white). */
  blueAccentDark: '#1976D2',
  lightBlueAccent: '#40C4FF',
  lightGreenAccent100: '#CCFF90',
  orangeAccent100: '#FFD180',
  orange: '#FF9800',
  white70: 'rgba(255, 255, 255, 0.7)',
} as const;

export type BubbleColors = {
  /** Gradient from the top-left corner to the bottom-right one. */
  from: string;
  to: string;
  /** Colour of links in the message. */
  link: string;
  kind: 'match' | 'admin' | 'me' | 'other';
};

export function bubbleColors(flags: {
  matchesFilter: boolean;
  isAdmin: boolean;
  isMe: boolean;
}): BubbleColors {
  // Links follow the author, not the highlight: black on administrators' blue posts (white
  // there would reach only 3:1).
  const link = flags.isAdmin ? palette.black : palette.blue[700];
  if (flags.matchesFilter)
    return { from: palette.amberAccent[200], to: palette.amber[500], link, kind: 'match' };
  if (flags.isAdmin) return { from: palette.blue[500], to: accents.lightBlueAccent, link, kind: 'admin' };
  if (flags.isMe) return { from: palette.white, to: accents.white70, link, kind: 'me' };
  return { from: accents.lightGreenAccent100, to: palette.green[500], link, kind: 'other' };
}

export const quoteColors = { from: accents.orangeAccent100, to: accents.orange } as const;

/** The shadow of bubbles and quotes: black at 54 %, blurred by 10. */
export const bubbleShadow = '0px 0px 10px rgba(0, 0, 0, 0.54)';
