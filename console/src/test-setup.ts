// The console runs without zone.js, and so do its tests.
if ('Zone' in globalThis) throw new Error('zone.js is loaded: the console and its unit tests run zoneless');
