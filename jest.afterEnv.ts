import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { draftPhotoFiles } from './test/draftPhotoFiles';

// Drafts outlive a screen by design, and a reply stays a moment after its screen has
// gone; each test starts without those of the test before.
beforeEach(async () => {
  await AsyncStorage.clear();
  draftPhotoFiles.reset();
  // Required here rather than at the top: a test file's own module mocks (the platform's
  // origin, say) must be in place before the request layer is loaded.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/net/reads') as typeof import('./src/net/reads')).forgetReads();
});

// A machine busy with other work (the browser scenarios, a bundler) answers more slowly
// than a phone would; waiting for what a screen shows gets more than the default second.
configure({ asyncUtilTimeout: 5000 });
