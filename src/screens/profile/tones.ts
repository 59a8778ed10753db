import { content } from '../../theme/tokens';

/** Grey text on the grey page: the slate that still reads at 4.5:1 there (the lighter one does not). */
export const subtleOnPage = content.subtle;
