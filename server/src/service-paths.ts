/** The addresses the service answers, below the first path segment that the app uses for every request. */
export const WEBAPP_PATH = '/phonebook_mobile';
/** Photos: this prefix followed by the photo's file name, percent-encoded. */
export const PHOTO_PATH = `${WEBAPP_PATH}/photo_mg/`;
/** The Thai page that says where the newest version of the app is installed from. */
export const DOWNLOAD_PAGE_PATH = `${WEBAPP_PATH}/download`;
/** Folder of the photo files inside the data folder. */
export const PHOTO_FOLDER = 'photos';
