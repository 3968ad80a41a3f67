// Texts of the picture sheets: product photo, store photo and cover.
export const picturesEn = {
  pictureProductTitle: 'Product photo',
  pictureStoreTitle: 'Store photo',
  pictureStoreHint: 'The square photo shown wherever your store appears in a list.',
  pictureCoverTitle: 'Cover photo',
  pictureCoverHint: "The wide banner shown behind your store's name in the customer app.",
  pictureChoose: 'Choose photo',
  pictureReplace: 'Replace photo',
  pictureTakePhoto: 'Take a photo',
  pictureRemove: 'Remove photo',
  pictureUpload: 'Upload',
  pictureChooseDifferent: 'Choose a different photo',
  pictureUploadProgress: 'Upload progress',
  picturePicked: 'Chosen photo',
};
