/**
 * The toolkit fetches a component's code only when its element first appears, and that code's
 * own imports only once it has arrived: the sign-in screen would wait for the shell to render,
 * then for its own elements, then for the input's helpers. Asking for all of them while the app
 * boots fetches them beside the sign-in module, in one wave. The names are the toolkit's bundles
 * (several elements each) of the shell and the sign-in screen.
 */
const FIRST_SCREEN_BUNDLES = [
  () => import('@ionic/core/dist/esm/ion-app_8.entry.js'),
  () => import('@ionic/core/dist/esm/ion-split-pane.entry.js'),
  () => import('@ionic/core/dist/esm/ion-col_3.entry.js'),
  () => import('@ionic/core/dist/esm/ion-card_5.entry.js'),
  () => import('@ionic/core/dist/esm/ion-item_8.entry.js'),
  () => import('@ionic/core/dist/esm/ion-input.entry.js'),
  () => import('@ionic/core/dist/esm/ion-button_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
];

export function fetchFirstScreenComponents(): void {
  // Only a head start: the toolkit asks again when it needs a bundle, and reports a failure then.
  for (const fetchBundle of FIRST_SCREEN_BUNDLES) fetchBundle().catch(() => undefined);
}
