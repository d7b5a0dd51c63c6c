/*
 * Runs bubbleColors against the light and the dark palette, so that each expectation holds for
 * both: first which flag wins when several are set, then that the link colour is chosen apart from
 * the gradient.
 */
import { darkColors, lightColors } from '@/theme';
import { bubbleColors } from './bubble_colors';

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('bubble colours in the %s palette', (_name, c) => {
  // Row three sets isAdmin and isMe together and expects 'admin', so swapping those two checks
  // fails there.
  it.each([
    [{ matchesFilter: true, isAdmin: true, isMe: true }, 'match', c.bubbleMatch],
    [{ matchesFilter: true, isAdmin: false, isMe: true }, 'match', c.bubbleMatch],
    [{ matchesFilter: false, isAdmin: true, isMe: true }, 'admin', c.bubbleAdmin],
    [{ matchesFilter: false, isAdmin: false, isMe: true }, 'me', c.bubbleMe],
    [{ matchesFilter: false, isAdmin: false, isMe: false }, 'other', c.bubbleOther],
  ])('%j is drawn as %s', (flags, kind, [from, to]) => {
    expect(bubbleColors(flags, c)).toMatchObject({ kind, from, to });
  });

  it('keeps administrators’ links their own colour, also when highlighted', () => {
    expect(bubbleColors({ matchesFilter: true, isAdmin: true, isMe: false }, c).link).toBe(c.bubbleAdminLink);
    expect(bubbleColors({ matchesFilter: true, isAdmin: false, isMe: false }, c).link).toBe(c.bubbleLink);
  });
});
