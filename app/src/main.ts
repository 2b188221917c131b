import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { fetchFirstScreenComponents } from './app/first-screen-components';
import { mendSelectPopovers } from './app/shared/select-popover-roles/select-popover-roles';

fetchFirstScreenComponents();
mendSelectPopovers(document);
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
