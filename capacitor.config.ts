import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'news.halvo.app',
  appName: 'Halvo News',
  webDir: 'dist/halvo-news/browser',
  plugins: {
    // Requests go through the phone's own HTTP stack, which is not bound by the web view's CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
