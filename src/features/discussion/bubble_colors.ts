// The colours of a bubble, by the first rule that applies: a filter match, an
// administrator's post, the student's own post, anybody else's. Each palette has its own.
import type { ColorRoles } from '@/theme';

export type BubbleColors = {
  /** Gradient from the top-left corner to the bottom-right one. */
  from: string;
  to: string;
  /** Colour of links in the message. */
  link: string;
  kind: 'match' | 'admin' | 'me' | 'other';
};

export function bubbleColors(
  flags: { matchesFilter: boolean; isAdmin: boolean; isMe: boolean },
  c: ColorRoles,
): BubbleColors {
  // Links follow the author, not the highlight.
  const link = flags.isAdmin ? c.bubbleAdminLink : c.bubbleLink;
  const [kind, [from, to]] = flags.matchesFilter
    ? (['match', c.bubbleMatch] as const)
    : flags.isAdmin
      ? (['admin', c.bubbleAdmin] as const)
      : flags.isMe
        ? (['me', c.bubbleMe] as const)
        : (['other', c.bubbleOther] as const);
  return { from, to, link, kind };
}

/** The shadow of bubbles and quotes: black at 54 %, blurred by 10. */
export const bubbleShadow = '0px 0px 10px rgba(0, 0, 0, 0.54)';
