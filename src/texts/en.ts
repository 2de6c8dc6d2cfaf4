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

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The names of the three submissions, on their buttons and wherever they are named. */
const actions = {
  intake: 'MOVE TO STOCK',
  save: 'SAVE',
  create: 'CREATE',
} as const;

export const en = {
  failures,
  actions,

  app: {
    offline: 'You are offline',
    screenNotLoaded: 'This screen could not be loaded. Check the connection.',
    updateTitle: 'Update Available',
    updateMessage: 'Want to update?',
    update: 'Update',
    later: 'Later',
    /** The title bar's back control, named by the screen it leads back to where known. */
    back: (to: string | undefined) => (to ? `${to}, back` : 'Go back'),
    /** The company's logo, named for screen readers. */
    logo: 'Korvan logo',
    /** The logo's tooltip in the browser. */
    logoTooltip: 'Korvan Logo',
    loading: 'Loading',
    /** Titles of the title bar; "Login" and "Home" show none. */
    routeTitles: {
      Login: null,
      Home: null,
      OrderRegistration: 'Registering New Order',
      OrderDetail: 'Order Details',
      StockList: 'Orders In-Stock',
      OrderEdit: 'Order Details',
      Outbox: 'Waiting to be sent',
    },
  },

  session: {
    invalidCredentials: 'Invalid credentials. Please try again.',
    /** The server holds sign-ins back after too many refusals for an account or a place. */
    tooManyAttempts: 'Too many sign-in attempts. Wait a few minutes and try again.',
    notStored: 'The sign-in could not be kept on this phone. Please try again.',
    ended: 'Your session has ended. Sign in again.',
    /** The dialog's line when the account whose session ended is known. */
    endedFor: (email: string, by: 'server' | 'elsewhere') =>
      by === 'elsewhere'
        ? `The session of ${email} was ended by a sign-in or sign-out in another tab. Sign in again.`
        : `The session of ${email} has ended. Sign in again.`,
    email: 'Email',
    password: 'Password',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    login: 'LOGIN',
    logout: 'Logout',
    /** The heading of the sign-in dialog over a screen whose session ended. */
    signedOut: 'Signed out',
    signOutRefused: 'Logout failed. Please try again.',
    /** The lead-in of a sign-out that got no reply or an error status. */
    signOutFailed: 'Logout failed.',
  },

  /** A read that failed: the title or lead-in, followed by the failure's wording. */
  reads: {
    failed: 'Error fetching data:',
    orderFailed: 'Error fetching order details',
  },

  /** "Home": the search, the way to the stock list and to a new order. */
  home: {
    title: 'Register',
    inStock: 'IN STOCK',
    scanBarcode: 'Scan barcode',
    hint: 'You can search order by Tracking ID, Order ID, or User ID.',
    searchLabel: 'Tracking ID / Order ID / User ID',
    search: 'Search',
    create: actions.create,
    results: 'Search Results',
  },

  search: {
    noResults: 'No search results found.',
    /** The lead-in of a search that got no reply or an error status. */
    failed: 'Search failed.',
  },

  scanner: {
    noCameraTitle: 'No camera',
    refusedTitle: 'Camera not allowed',
    noCamera:
      'No camera is available on this device. Type the tracking number into the search field instead.',
    refused: (settingsName: string) =>
      `The camera may not be used. Allow this app to use the camera in ${settingsName}, or type the tracking number into the search field instead.`,
    openSettings: 'Open settings',
    starting: 'Starting the camera',
    frame: 'Barcode frame',
    torchOn: 'Turn the torch on',
    torchOff: 'Turn the torch off',
  },

  stock: {
    title: 'In-Stock',
    refresh: 'Refresh',
    clearFilter: 'Clear filter',
    empty: 'No Stock results found.',
    notLoaded: 'The stock list could not be loaded.',
    loading: 'Loading orders…',
    arriving: 'More orders arriving…',
    filterLabel: 'Filter',
    filterPlaceholder: 'Tracking number, order ID or customer',
    noMatch: 'No order in stock matches the filter.',
  },

  register: {
    loading: 'Loading...',
    trackingNumber: 'Tracking number',
    declaredItems: (total: string) => `Declared Items - (Total: ${total})`,
    notLoaded: 'The order could not be loaded.',
    alreadyInStock: 'This order is already in stock.',
    noWeightTitle: 'Move to stock without a weight?',
    noWeightMove: 'Move to stock',
    noWeightCancel: 'Cancel',
    failed: (reason: string) => `An error occurred: ${reason}`,
    photoNotDeleted: 'The photograph could not be deleted. Try again.',
  },

  orders: {
    orderId: (id: string) => `Order ID: ${id}`,
    retry: 'RETRY',
    autoInStock: 'Order will automatically placed in-stock',
    orderType: 'Order Type',
    shippingCountry: 'Shipping Country',
    shippingTypes: 'Shipping Types',
    noShippingTypes: 'No Shipping Types Available',
    price: (price: string) => `Price: ${price}`,
    declaration: 'Declaration',
    sender: 'Sender',
    website: 'Website',
    address: 'Address',
    /** The sender's kinds, on the switch. */
    senderKinds: { website: 'Website', physical: 'Physical', legal: 'Company' },
    fullName: 'Full Name',
    name: 'Name',
    companyName: 'Company name',
    /** A sender's field, named apart from the recipient's field of the same label. */
    senderField: (label: string) => `Sender ${label}`,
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

  /** The labels of the lines of an order card, the registration heading and a declared item. */
  lines: {
    orderId: 'Order ID: ',
    trackingNumber: 'Tracking Number: ',
    userId: 'User ID: ',
    user: 'User: ',
    shipping: 'Shipping: ',
    service: 'Service: ',
    status: 'Status: ',
    enteredDate: 'Entered date: ',
    pickupDate: 'Pick up Date: ',
    description: 'Order Description: ',
    productName: 'Product Name: ',
    quantity: 'Quantity: ',
    price: 'Price: ',
    /** A card as a screen reader names it, before its lines. */
    cardName: (id: string) => `Order ${id}`,
    /** The declared rows left out of the total. */
    uncounted: (rows: readonly number[]) =>
      `Not counted in the total (the price is not a number): ${rows.length === 1 ? `row ${rows[0]}` : `rows ${rows.join(', ')}`}`,
  },

  /** The collapsible sections about the customer, the sender and the recipient. */
  sections: {
    aboutUser: 'ABOUT USER',
    aboutSender: 'ABOUT SENDER',
    aboutRecipient: 'ABOUT RECIPIENT',
    country: 'Country: ',
    state: 'State: ',
    city: 'City: ',
    fullName: 'Full Name: ',
    companyName: 'Company Name: ',
    authorizedPerson: 'Authorized person: ',
    phoneNumber: 'Phone Number: ',
    phone: 'Phone: ',
    email: 'E-mail: ',
    address: 'Address: ',
    passport: 'Passport: ',
    taxId: 'Tax ID: ',
    website: 'Website: ',
    zipCode: 'Zip Code: ',
  },

  /** The declaration rows of the create and edit forms. */
  declaration: {
    item: (position: number) => `Declared item ${position}`,
    quantity: 'Quantity',
    price: 'Price',
    addMore: 'ADD MORE',
    /** The name field of a row: the create form's label, and the edit form's. */
    productsName: 'Products name',
    productName: 'Product name',
    currencies: { USD: 'USD ($)', EUR: 'EUR (€)', AMD: 'AMD (֏)' },
  },

  /** The recipient sections of the create and edit forms. */
  recipient: {
    title: 'Recipient',
    selected: 'Selected recipient:',
    searching: 'Searching',
    companyName: 'Company Name',
    taxId: 'TAX ID',
    authorizedName: "Authorized person's name",
    authorizedSurname: 'Surname of the authorized person',
    name: 'Name',
    surname: 'Surname',
    documentType: 'Document type',
    passport: 'Passport detail',
    address: 'Address',
    zip: 'ZIP code',
    phone: 'Recipient phone number',
    physical: 'Physical',
    legal: 'Legal',
    selectCountry: 'Select country',
    selectState: 'Select state',
    selectCity: 'Select city',
    /** The date button of a recipient without a stored date of issue. */
    noDateOfIssue: 'Date of issue',
    dateOfIssue: (date: string) => `Date of issue - ${date}`,
    /** What tells two search results of the same name apart, first of all. */
    resultId: (id: string) => `ID ${id}`,
    /** The edit form's own spelling of the same field. */
    zipEdit: 'Zip Code',
    email: 'E-mail',
    companyLine: (name: string) => `Company Name: ${name}`,
    authorizedLine: (person: string) => `Authorized person: ${person}`,
  },

  submission: {
    /** A failure reply without an `errors` record: a proxy's error page, a 502, a 503. */
    serverError: (status: number) =>
      `${failures.status(status)} What you entered is kept; try again.`,
  },

  common: {
    tryAgain: 'Try again',
    close: 'Close',
    ok: 'OK',
    save: 'Save',
    search: 'Search',
    /** The bar button of the three form screens. */
    cancelForm: 'CANCEL',
    information: 'Information',
    dimensions: 'Dimensions',
    attachments: 'Attachments',
    attachment: 'Attachment',
    pickImages: 'Pick images',
    takePhoto: 'Take photo',
    preparingPhotos: (done: number, total: number) => `Preparing photos ${done}/${total}`,
    shownOf: (shown: number, total: number) => `${shown} of ${total} shown`,
    showMore: 'Show more',
    clear: 'Clear',
    weight: 'Weight (kg)',
    width: 'Width (cm)',
    height: 'Height (cm)',
    length: 'Length (cm)',
    /** Photographs on their way with a submission. */
    sendingPhotos: (progress: number) =>
      progress >= 100 ? 'Photos sent, waiting for the server' : `Sending photos ${progress}%`,
    deletePhotoTitle: 'Delete this photograph?',
    deletePhotoMessage: 'It is removed from the order and cannot be restored.',
    cancel: 'Cancel',
    delete: 'Delete',
    notANumber: 'Enter a number, such as 12.5',
    notAPointNumber: 'Use a point for decimals, such as 12.5',
    notAWholeNumber: 'Enter a whole number',
    phonePlaceholder: 'Enter a phone number...',
    /** The country control of a phone field, named by its field (none: the placeholder's). */
    phoneCountry: (field: string | null, code: string) =>
      field === null ? `Phone country ${code}` : `${field} country ${code}`,
    cameraRefused: 'The camera may not be used: allow it in the settings to take photos.',
    /** The server takes a limited number of new photographs with one submission. */
    photoLimitReached: (limit: number) =>
      `${limit} new photographs are the most one submission takes. Remove one to add another.`,
    photosLeftOut: (leftOut: number, limit: number) =>
      `${leftOut === 1 ? '1 chosen photograph was' : `${leftOut} chosen photographs were`} not added: ${limit} new photographs are the most one submission takes.`,
    /** CANCEL's question once anything was typed or picked. */
    discardTitle: 'Discard what you typed?',
    discardMessage: 'What you typed and picked here is not sent and cannot be restored.',
    keepEditing: 'Keep editing',
    discard: 'Discard',
    /** Said above the action after a submission that an ended session stopped. */
    notSent: (label: string) => `Not sent yet: tap ${label} again.`,
  },

  /** What the outbox says: the submissions it keeps, Home's counts, its screen. */
  outbox: {
    /** A submission kept on the phone because the server could not be reached. */
    savedOnPhone: 'Saved on this phone. It will be sent when the connection returns.',
    waiting: (count: number) => `${count} waiting to be sent`,
    attention: (count: number) => (count === 1 ? '1 needs attention' : `${count} need attention`),
    signOutQuestion: (count: number) =>
      count === 1
        ? '1 item has not been sent yet. Sign out anyway?'
        : `${count} items have not been sent yet. Sign out anyway?`,
    signOutTitle: 'Sign out?',
    signOutAnyway: 'Sign out',
    staySignedIn: 'Cancel',
    title: 'Waiting to be sent',
    /** An item's title: its order, else its tracking number, else a new order. */
    itemOrder: (orderId: string) => `Order ID: ${orderId}`,
    itemTrack: (trackId: string) => `Tracking number: ${trackId}`,
    itemNew: 'New order',
    /** An item's card, named by its title and its state. */
    cardName: (title: string, state: string) => `${title}, ${state}`,
    empty: 'Nothing is waiting to be sent.',
    kindLabels: actions,
    stateWaiting: 'Waiting',
    stateAttention: 'Needs attention',
    sending: (progress: number | null) => (progress === null ? 'Sending' : `Sending ${progress}%`),
    photoCount: (count: number) => (count === 1 ? '1 photograph' : `${count} photographs`),
    sendNow: 'Send now',
    open: 'Open',
    discard: 'Discard',
    discardTitle: 'Discard this item?',
    discardMessage: 'It will not be sent, and what it holds cannot be restored.',
    keep: 'Keep',
    /** Opening a refused item over a form of the same screen that is still being typed. */
    replaceTitle: 'Replace what you typed?',
    replaceMessage:
      'An unfinished form of this screen is kept on this phone. Opening this item replaces it.',
    keepTyped: 'Keep what I typed',
    openItem: 'Open this item',
    lastError: 'Last error: ',
    refusedAt: 'Refused on ',
    // The last error of an item, in the app's own words rather than the transport's.
    noReply: 'No reply from the server.',
    noReplyInTime: 'The server did not answer in time.',
    notTheServer: 'The reply came from another machine on the way, not the server.',
    unavailable: (status: number) => `The server could not take it (status ${status}).`,
    refused: (status: number) => `The server refused it (status ${status}).`,
    waitingForSignIn: 'The session has ended: it is sent after the next sign-in.',
    photoGone: 'A photograph of this item is no longer on this phone.',
    refusedPlain: 'The server refused it.',
  },

  datePicker: {
    title: 'Select date',
    months,
    /** The heads of the calendar's columns, from Sunday. */
    weekdayLetters: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
    /** The month shown and its year, as the month control reads. */
    monthYear: (month: number, year: number) => `${months[month]} ${year}`,
    /** The date picked, as the picker's heading shows it ("Tue, Mar 5, 2024"). */
    picked: (date: Date) =>
      `${weekdayNames[date.getDay()]}, ${months[date.getMonth()].slice(0, 3)} ${date.getDate()}, ${date.getFullYear()}`,
    previousYear: 'Previous year',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    nextYear: 'Next year',
    chooseYear: 'Choose the year',
  },

  drafts: {
    restored: 'Restored what you typed here before.',
    discard: 'DISCARD DRAFT',
    /** Home's line when a new order typed at the counter is kept. */
    newOrderKept: 'An unfinished new order is kept: open it',
  },
};
