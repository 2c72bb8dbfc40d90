import { createContext } from 'react';

/**
 * Whether the views below are on screen as far as their holders know: false on a pager's page that is not the
 * shown one, or on a route covered by an opaque page. Views outside any holder count as seen.
 */
export const SeenContext = createContext(true);
