/*
 * Entry point: mends the select popovers on the document, then bootstraps the shell, logging a
 * failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppShell } from './app/app-shell';
import { mendSelectPopovers } from './app/shared/select-popover-roles/select-popover-roles';

mendSelectPopovers(document);
bootstrapApplication(AppShell, appConfig).catch((err) => console.error(err));
