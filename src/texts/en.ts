// Every message a staff member reads, by area. The words are English only today; another
// language is a second record of the same shape (see index.ts).

/** The one wording of each kind of failure, whichever request met it. */
const failures = {
  /** No reply: the connection failed, or the time limit passed before the whole reply. */
  noReply: 'No reply from the server. Check the connection and try again.',
  /** A reply with a status outside 2xx and nothing of the server's own to show. */
  status: (status: number) => `The server answered with an error (status ${status}).`,
  /** A reply that is not what the endpoint answers (a proxy's page, a cut-off reply). */
  unreadable: "The server's reply could not be read.",
  /** A production phone build sends nothing to an address that is not https. */
  notHttps: 'The address is not an https address.',
  /** A picked photograph that can no longer be read as the form is built. */
  photoUnreadable: (position: number | null) =>
    `${position === null ? 'A new photograph' : `New photograph ${position}`} can no longer be read. Remove it and pick it again; nothing was sent.`,
};

export const en = {
  failures,

  app: {
    offline: 'You are offline',
    screenNotLoaded: 'This screen could not be loaded. Check the connection.',
    updateTitle: 'Update Available',
    updateMessage: 'Want to update?',
    update: 'Update',
    later: 'Later',
    /** Titles of the title bar; "Login" and "Home" show none. */
    routeTitles: {
      Login: null,
      Home: null,
      OrderRegistration: 'Registering New Order',
      OrderDetail: 'Order Details',
      StockList: 'Orders In-Stock',
      OrderEdit: 'Order Details',
    },
  },

  session: {
    invalidCredentials: 'Invalid credentials. Please try again.',
    notStored: 'The sign-in could not be kept on this phone. Please try again.',
    ended: 'Your session has ended. Sign in again.',
    signOutRefused: 'Logout failed. Please try again.',
    signOutFailed: 'An error occurred during logout.',
  },

  /** A read that failed: the title or lead-in, followed by the failure's wording. */
  reads: {
    failed: 'Error fetching data:',
    orderFailed: 'Error fetching order details',
  },

  search: {
    noResults: 'No search results found.',
    failed: 'Search failed',
  },

  scanner: {
    noCameraTitle: 'No camera',
    refusedTitle: 'Camera not allowed',
    noCamera:
      'No camera is available on this device. Type the tracking number into the search field instead.',
    refused: (settingsName: string) =>
      `The camera may not be used. Allow this app to use the camera in ${settingsName}, or type the tracking number into the search field instead.`,
    openSettings: 'Open settings',
    torchOn: 'Turn the torch on',
    torchOff: 'Turn the torch off',
  },

  stock: {
    empty: 'No Stock results found.',
    notLoaded: 'The stock list could not be loaded.',
    filterLabel: 'Filter',
    filterPlaceholder: 'Tracking number, order ID or customer',
    noMatch: 'No order in stock matches the filter.',
  },

  register: {
    notLoaded: 'The order could not be loaded.',
    alreadyInStock: 'This order is already in stock.',
    noWeightTitle: 'Move to stock without a weight?',
    noWeightMove: 'Move to stock',
    noWeightCancel: 'Cancel',
    failed: (reason: string) => `An error occurred: ${reason}`,
  },

  orders: {
    notLoaded: 'The order could not be loaded.',
    choicesNotLoaded: 'The order choices could not be loaded.',
    /**
     * A CREATE without a reply may still have stored the order. Its form keeps one key for
     * every try, so the server answers a repeat with the first reply instead of a second.
     */
    createNoReply:
      'No reply from the server. The order may have been saved: tap CREATE again to make sure. ' +
      'It will not be created twice.',
    trackIdRequired: 'Tracking number is required for online service type',
    declarationRequired: 'At least one declaration item is required.',
    recipientSearchPlaceholder: 'User ID / E-mail / Phone / Passport',
    noRecipient: 'No recipient found',
    senderPhone: 'Sender phone number',
  },

  submission: {
    /** A failure reply without an `errors` record: a proxy's error page, a 502, a 503. */
    serverError: (status: number) =>
      `${failures.status(status)} What you entered is kept; try again.`,
  },

  common: {
    tryAgain: 'Try again',
    deletePhotoTitle: 'Delete this photograph?',
    deletePhotoMessage: 'It is removed from the order and cannot be restored.',
    cancel: 'Cancel',
    delete: 'Delete',
    notANumber: 'Enter a number, such as 12.5',
    notAPointNumber: 'Use a point for decimals, such as 12.5',
    notAWholeNumber: 'Enter a whole number',
    phonePlaceholder: 'Enter a phone number...',
    cameraRefused: 'The camera may not be used: allow it in the settings to take photos.',
  },

  drafts: {
    restored: 'Restored what you typed here before.',
    discard: 'DISCARD DRAFT',
  },
};
