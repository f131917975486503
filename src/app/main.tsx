import '@/core/theme/fonts.css';
import { LOAD_FAILED_TEXT } from './lazy_screen';

/**
 * The page paints its own splash (index.html) first. The app's start, the longest work of the
 * load, is fetched and run once the splash's logo is decoded (or after a short wait for a slow
 * one), so that the first picture is whole and no long task stands before it.
 */
const LOGO_WAIT_MS = 300;

function startApp(): void {
  import('./start').catch((error: unknown) => {
    // Nothing of the app has run: the page says so in its own elements.
    const splash = document.querySelector('.boot-splash');
    if (!splash) return;
    const message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.textContent = `${LOAD_FAILED_TEXT} ${error instanceof Error ? error.message : String(error)}`;
    splash.replaceChildren(message);
  });
}

const logo = document.querySelector<HTMLImageElement>('.boot-splash img');
const logoDecoded = logo ? logo.decode().catch(() => undefined) : Promise.resolve();
void Promise.race([logoDecoded, new Promise((done) => setTimeout(done, LOGO_WAIT_MS))]).then(startApp);
