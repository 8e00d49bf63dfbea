/** The app's name, as the browser's tab, the phone's task switcher and the failure page show it. */
export const APP_TITLE = 'Zandrel';

/** The browser tab names the page shown, then the app: "Verified record — Zandrel"; the splash is the app's alone. */
export function pageTitle(title: string | undefined): string {
  return title ? `${title} — ${APP_TITLE}` : APP_TITLE;
}
