// Each student's text is drawn in a direction of its own, isolated from its neighbours': a
// right-to-left override or a right-to-left script in one post never turns the texts around it.
// The browser isolates an element marked dir="auto"; a native text view is a paragraph of its
// own already.
import { Platform } from 'react-native';

/** Spread onto the View or Text that holds one author's text. */
export const isolated: object = Platform.OS === 'web' ? { dir: 'auto' } : {};
