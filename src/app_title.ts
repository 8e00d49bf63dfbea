/** The app's name, as the browser's tab, the phone's task switcher and the failure page show it. */
export const APP_TITLE = 'Zandrel';
