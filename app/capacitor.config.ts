import type { CapacitorConfig } from '@capacitor/cli';

// The phone build talks to the server named at build time (VITE_SERVER_HOST); the WebView itself serves the app
// from https://localhost, which the stand-in server's CORS list admits.
const config: CapacitorConfig = {
  appId: 'app.lumo.chengxin',
  appName: '澄心',
  webDir: 'dist',
  android: {
    // A plain-http stand-in on the same network (npm start with HOST=0.0.0.0) needs cleartext; a release build
    // against the platform's https host does not.
    allowMixedContent: process.env.LUMO_ALLOW_CLEARTEXT === '1',
  },
  server: {
    androidScheme: 'https',
    cleartext: process.env.LUMO_ALLOW_CLEARTEXT === '1',
  },
};

export default config;
