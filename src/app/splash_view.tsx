/** The splash's colours; without them the page's own style sheet gives the device scheme's. */
export interface SplashColours {
  background: string;
  caption: string;
  accent: string;
}

/**
 * The splash as plain elements styled by the page's own style sheet (index.html), which paints
 * the same before any script has run: drawing it costs the start no styling work, and the page's
 * first picture and the app's are one.
 */
export function SplashView({ colours }: { colours?: SplashColours }) {
  return (
    <div
      className="boot-splash"
      style={colours && { backgroundColor: colours.background, color: colours.caption }}
    >
      {/* Fetched once: the page's first paint shows this image too. */}
      <img src="/splash-logo.webp" width={332} height={120} alt="Sarvel" />
      <div
        className="boot-spinner"
        role="progressbar"
        style={colours && { borderColor: colours.accent, borderInlineEndColor: 'transparent' }}
      />
      <div>
        <p className="boot-caption">تم التطوير بواسطة</p>
        <p className="boot-maker" style={colours && { color: colours.accent }}>
          زيلمار
        </p>
      </div>
    </div>
  );
}
