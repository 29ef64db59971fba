/** The width in CSS pixels the product page's gallery asks its pictures for. */
export const kGalleryPictureWidth = 390;
