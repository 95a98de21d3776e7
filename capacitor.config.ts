import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'news.halvo.app',
  appName: 'Halvo News',
  webDir: 'dist/halvo-news/browser',
  plugins: {
    // Requests go through the phone's own HTTP stack, which is not bound by the web view's CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    // The page is drawn edge to edge (viewport-fit=cover) and pads itself by the insets. "css"
    // also writes them as --safe-area-inset-* on <html>, for Android web views older than 140,
    // whose env(safe-area-inset-*) is wrong; the hint spares the first layout a jump.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
