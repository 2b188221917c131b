// Read by the Capacitor command-line tools when the native projects are generated.
const config = {
  appId: 'com.velmora.fieldkit',
  appName: 'FieldKit',
  webDir: 'www',
};

export default config;
