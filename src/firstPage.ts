// What decides and draws the first screen, named once for the app and for the build, which
// preloads the first page's files from index.html (scripts/build/preloadFirstPage.ts).

/** Storage key of the signed-in doctor's record; a record with fields means a signed-in start. */
export const ACCOUNT_INFO_KEY = 'accountInfo'

/** The login page's banner, the largest thing it draws. */
export const LOGIN_BANNER = '/static/login_banner.webp'
