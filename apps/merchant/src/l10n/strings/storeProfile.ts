// Texts of the store profile: hours sheet, offer and description dialogs, and their home entries.
export const storeProfileEn = {
  storeHoursTitle: 'Store hours',
  storeHoursAlwaysOpen: 'Always open',
  storeHoursOpening: 'Opening time',
  storeHoursClosing: 'Closing time',
  storeHoursNotSet: '--:--',
  storeProfileSave: 'Save changes',
  storePromoTitle: 'Offer on your card',
  storePromoHint: 'e.g. 10% off the whole menu + 15 EGP delivery',
  storePromoHelp:
    'Shows as a coloured strip under your name in the customer app. This is advertising copy only — it never changes a price.',
  storePromoSaved: 'Offer saved',
  storePromoColorRed: 'Red',
  storePromoColorOrange: 'Orange',
  storePromoColorGreen: 'Green',
  storePromoColorBlue: 'Blue',
  storePromoColorPurple: 'Purple',
  storeDescriptionTitle: 'Store description',
  storeDescriptionHint: 'What you sell, in a few words',
  storeDescriptionHelp:
    'Shown under your store name in the customer app. Leave it empty to remove it.',
  storeDescriptionSaved: 'Description saved.',
};
