import { createContext, useContext } from 'react';

/** Set by the notice overlay while a notice is over the screen. */
export const NoticeShownContext = createContext(false);

/**
 * Whether a notice is over the screen. Form screens mark their fields with a refusal's
 * messages once its notice is closed, so the staff member sees them where they look.
 */
export function useNoticeShown(): boolean {
  return useContext(NoticeShownContext);
}
