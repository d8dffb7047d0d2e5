/** The addresses the service answers, below the first path segment that the app uses for every request. */
export const WEBAPP_PATH = '/phonebook_mobile';
/** Photos: this prefix followed by the photo's file name, percent-encoded. */
export const PHOTO_PATH = `${WEBAPP_PATH}/photo_mg/`;
/** Every portrait's tag by its photo name, so that a client asks only for the portraits that changed. */
export const PHOTO_TAGS_PATH = `${WEBAPP_PATH}/photo_tags`;
/** The Thai page that says where the newest version of the app is installed from. */
export const DOWNLOAD_PAGE_PATH = `${WEBAPP_PATH}/download`;
/** Folder of the photo files inside the data folder. */
export const PHOTO_FOLDER = 'photos';
