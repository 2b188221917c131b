// What the shell needs only once the first screen is up: the outbox and its connectivity watch,
// the update check, and what the menu's Logout and Download Data do. Fetched then, apart from the
// start's code.
export { OfflineManagerService } from './services/queue/offline-manager.service';
export { ReferenceDataService } from './services/reference-data.service';
export { SignOutService } from './services/sign-out.service';
export { UpdateCheckService } from './services/update-check.service';
