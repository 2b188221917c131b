/** The built app's Content-Security-Policy; the console's own (console/static-console.ts) starts from it. */
export const APP_CSP_DIRECTIVES = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  // Ionic and Angular set component styles at run time.
  styleSrc: ["'self'", "'unsafe-inline'"],
  // Icons arrive as data: addresses, which Ionic's icon component fetches; photos are shown
  // from blob: addresses of the bytes the phone keeps or the server gave.
  imgSrc: ["'self'", 'data:', 'blob:'],
  connectSrc: ["'self'", 'data:'],
  fontSrc: ["'self'", 'data:'],
  objectSrc: ["'none'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};
