// A phone app starts afresh: there is no address to come back to.
import type { ScreenAddress } from './screenAddress.types';

export const screenAddress: ScreenAddress = {
  read: () => null,
  write: () => undefined,
};
