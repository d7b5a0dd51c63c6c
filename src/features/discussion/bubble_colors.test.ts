import { bubbleColors } from './bubble_colors';

describe('bubble colours: the first rule that applies', () => {
  it.each([
    [{ matchesFilter: true, isAdmin: true, isMe: true }, 'match'],
    [{ matchesFilter: true, isAdmin: false, isMe: true }, 'match'],
    [{ matchesFilter: false, isAdmin: true, isMe: true }, 'admin'],
    [{ matchesFilter: false, isAdmin: false, isMe: true }, 'me'],
    [{ matchesFilter: false, isAdmin: false, isMe: false }, 'other'],
  ])('%j is drawn as %s', (flags, kind) => {
    expect(bubbleColors(flags).kind).toBe(kind);
  });

  it('keeps administrators’ links their own colour, also when highlighted', () => {
    expect(bubbleColors({ matchesFilter: true, isAdmin: true, isMe: false }).link).toBe('#000000');
    expect(bubbleColors({ matchesFilter: false, isAdmin: false, isMe: false }).link).not.toBe('#000000');
  });
});
