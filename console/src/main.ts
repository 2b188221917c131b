/*
 * Starts the console from its root component and logs a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { ConsoleRoot } from './app/console-root';
import { appConfig } from './app/app.config';

bootstrapApplication(ConsoleRoot, appConfig).catch((err) => console.error(err));
