import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { mendSelectPopovers } from './app/shared/select-popover-roles/select-popover-roles';

mendSelectPopovers(document);
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
