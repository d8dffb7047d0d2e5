/** Where the web build's local folder lies, written as a file address; photo paths start with it. */
export const WEB_LOCAL_PATH = 'file:///DATA/';
