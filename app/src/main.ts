/*
 * Starts the app shell with its config; a failed start is logged to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppShell } from './app/app-shell';
import { readyOnceDrawn } from './app/shared/ready-once-drawn/ready-once-drawn';
import { mendSelectPopovers } from './app/shared/select-popover-roles/select-popover-roles';

mendSelectPopovers(document);
// Not awaited, so the bootstrap below does not wait for it.
void readyOnceDrawn('ion-select-popover');
bootstrapApplication(AppShell, appConfig).catch((err) => console.error(err));
