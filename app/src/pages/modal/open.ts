/** the local page the star-sign route shows, shipped with the app */
export const OPEN_SIGNS_PAGE = '/static/html/open.html'
