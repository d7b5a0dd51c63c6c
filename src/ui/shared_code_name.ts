/**
 * The name of the page's meta element that gives the address of the bundle holding what the
 * bundles loaded on demand share (their common modules). The web export takes that bundle off
 * the page's scripts, since the first screen needs none of it, and names it there instead; the
 * app loads it before the first bundle that needs it (split_piece).
 */
export const sharedCodeMeta = 'zm-shared-code';
