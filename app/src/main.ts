import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { fetchFirstScreenComponents } from './app/first-screen-components';

fetchFirstScreenComponents();
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
