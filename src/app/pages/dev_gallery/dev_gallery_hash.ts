/** The address fragment that opens the gallery. */
export const DEV_GALLERY_HASH = '#dev_gallery';
