// The toolkit's per-component bundles ship without types; they are only fetched ahead of use.
declare module '@ionic/core/dist/esm/*.entry.js';
