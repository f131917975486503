/** The installed client's version name (as in package.json), fixed when the app is built. */
export function appVersionName(): Promise<string> {
  return Promise.resolve(__APP_VERSION__);
}
