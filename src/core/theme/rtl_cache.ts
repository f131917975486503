import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';

/**
 * Emotion cache that mirrors every style for right-to-left layout. No vendor prefixer: current
 * browsers need none, and stylis' prefixer from another minor version breaks on "::placeholder".
 */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

/**
 * Emotion cache for the page-wide baseline (CssBaseline): its rules name no side, so they skip
 * the mirroring, the costliest step of styling at start.
 */
export const baselineCache = createCache({ key: 'muibase', stylisPlugins: [] });
