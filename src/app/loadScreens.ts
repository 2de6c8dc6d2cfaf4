// Phones carry every screen in the one bytecode bundle, which is mapped, not downloaded:
// the screens are there at once and only their modules' first run is put off.
import type * as Screens from './screens';

export const loadScreens = (): Promise<typeof Screens> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('./screens') as typeof Screens);
