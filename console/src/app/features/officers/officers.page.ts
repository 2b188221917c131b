/*
 * Lists users page by page and lets them be added, disabled or enabled, moved to another district
 * or given a new password. The role, search and page signals form the request, and a counter
 * beside them makes it run again after a change on the server. Adding reports a refusal in a
 * signal of its own, whereas the actions on a row report failures in a snack bar and mark their
 * user as busy meanwhile. A password in a reply goes straight to a dialog and is not held in the
 * page's signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject, resource, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule, type PageEvent } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatTableModule } from '@angular/material/table';
import { TranslocoDirective } from '@jsverse/transloco';

import { errorMessage } from '../../core/api/api-error';
import { ConsoleApi } from '../../core/api/console-api';
import type { NewUser, UserRow } from '../../core/api/models';
import { ScopeStore } from '../../core/api/scope-store';
import { Language } from '../../core/i18n/language';
import type { TranslationKey } from '../../core/i18n/translate';
import { formatDay } from '../../shared/format';
import { latestValue } from '../../shared/latest-value';
import { PasswordDialog, type PasswordDialogData } from './password-dialog';

const PAGE_SIZE = 25;

/**
 * A Record over the role union makes the compiler ask for a label for each role. The order of the
 * keys is also the order of the roles list below.
 */
export const ROLE_LABELS: Record<UserRow['role'], TranslationKey> = { officer: 'role.officer', supervisor: 'role.supervisor', administrator: 'role.administrator' };

@Component({
  selector: 'fk-officers',
  imports: [FormsModule, MatButtonModule, MatCardModule, MatFormFieldModule, MatInputModule, MatPaginatorModule, MatProgressBarModule, MatSelectModule, MatTableModule, TranslocoDirective],
  templateUrl: './officers.page.html',
  styleUrl: './officers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfficersPage {
  private readonly api = inject(ConsoleApi);
  private readonly dialog = inject(MatDialog);
  private readonly snackBar = inject(MatSnackBar);
  private readonly language = inject(Language);
  protected readonly scope = inject(ScopeStore).scope;

  protected readonly role = signal('');
  protected readonly search = signal('');
  protected readonly page = signal(1);
  protected readonly pageSize = PAGE_SIZE;
  /**
   * Raised by one to fetch the same page again; its value means nothing else.
   */
  private readonly reloads = signal(0);
  protected readonly users = resource({
    // Empty strings become undefined, so no role and no search count as missing and not as empty
    // filters. The reload number is there to make the params differ when nothing else has changed.
    params: () => ({ role: this.role() || undefined, q: this.search() || undefined, page: this.page(), pageSize: PAGE_SIZE, reload: this.reloads() }),
    // The reload number is taken out here, so it does not reach the API.
    loader: ({ params: { reload: _reload, ...params } }) => this.api.users(params),
  });
  private readonly shownUsers = latestValue(this.users);
  protected readonly rows = computed(() => this.shownUsers()?.rows ?? []);
  protected readonly total = computed(() => this.shownUsers()?.total ?? 0);
  protected readonly failure = computed(() => (this.users.error() ? errorMessage(this.users.error(), 'error.generic', this.language.translate()) : null));
  protected readonly columns = ['username', 'role', 'district', 'status', 'createdAt', 'actions'];
  protected readonly roleLabels = ROLE_LABELS;
  protected readonly roles = Object.keys(ROLE_LABELS) as UserRow['role'][];

  /**
   * The new user as typed, with any stray spaces and empty strings; add() checks and trims it.
   */
  protected readonly draft = signal<NewUser>({ username: '', displayName: '', role: 'officer', district: '' });
  protected readonly adding = signal(false);
  protected readonly addRefusal = signal<string | null>(null);
  /**
   * The username whose reset or change is under way, or null.
   */
  protected readonly busyUser = signal<string | null>(null);

  /** A role the console knows by its name in the language, another as the server calls it. */
  protected roleLabel(role: string): string {
    // The cast lets a string outside the union be looked up; such a role gives undefined, which
    // the next line catches.
    const key = ROLE_LABELS[role as UserRow['role']];
    return key ? this.language.translate()(key) : role;
  }

  protected day(value: string): string {
    return formatDay(value, this.language.locale());
  }

  /**
   * A getter, so that each use takes the translation of that moment instead of one stored when the
   * page was made.
   */
  private get t() {
    return this.language.translate();
  }

  protected edit<K extends keyof NewUser>(key: K, value: NewUser[K]): void {
    // A new object each time: a field changed in place would leave the signal's value identical,
    // and its readers would not be told.
    this.draft.update((draft) => ({ ...draft, [key]: value }));
  }

  /**
   * A shorter list may not have the current page, so a new filter goes back to page 1. Both
   * signals are set in one go before the resource looks at them again, which makes a single
   * request of it.
   */
  protected filterRole(role: string): void {
    this.role.set(role);
    this.page.set(1);
  }

  protected filterText(text: string): void {
    // Trimmed, so a text of nothing but spaces ends up as no search at all.
    this.search.set(text.trim());
    this.page.set(1);
  }

  protected paged(event: PageEvent): void {
    // pageIndex counts from 0, the request from 1.
    this.page.set(event.pageIndex + 1);
  }

  /**
   * Checks the draft, sends it, and on success shows the password, empties the form and reloads
   * the list. A refusal, from a check here or from the server, is put in addRefusal and leaves the
   * draft as typed, so it can be corrected and sent again.
   */
  protected async add(): Promise<void> {
    const draft = this.draft();
    if (!draft.username.trim() || !draft.displayName.trim()) {
      this.addRefusal.set(this.t('officers.missingNames'));
      return;
    }
    // An administrator may be added without a district; the other two roles may not.
    if (draft.role !== 'administrator' && !draft.district) {
      this.addRefusal.set(this.t('officers.missingDistrict'));
      return;
    }
    this.adding.set(true);
    // Cleared only after the checks have passed, since a failed check writes its own message over
    // the old one.
    this.addRefusal.set(null);
    try {
      // District and block are taken out and put back just when they are not empty, so an
      // administrator whose district was left at '' is sent without that key.
      const { district, block, ...rest } = draft;
      const reply = await this.api.addUser({ ...rest, username: rest.username.trim(), displayName: rest.displayName.trim(), ...(district ? { district } : {}), ...(block ? { block } : {}) });
      this.showPassword({ username: reply.user.username, password: reply.password, created: true });
      this.draft.set({ username: '', displayName: '', role: 'officer', district: '' });
      this.reloads.update((n) => n + 1);
    } catch (err) {
      this.addRefusal.set(errorMessage(err, 'officers.addFailed', this.t));
    } finally {
      this.adding.set(false);
    }
  }

  protected setDisabled(user: UserRow, disabled: boolean): Promise<void> {
    // The success text is made before the request, but change() shows it only once the call has
    // succeeded.
    return this.change(user, { disabled }, this.t(disabled ? 'officers.isDisabled' : 'officers.isEnabled', { username: user.username }));
  }

  protected assignDistrict(user: UserRow, district: string): Promise<void> {
    // The name is for the message alone; the request carries the id. Without a scope, or for an id
    // it does not list, the id is shown instead.
    const name = this.scope()?.districts.find((d) => d.id === district)?.name ?? district;
    // The request names one district and an empty list of blocks, so no block of the former
    // district is sent along with the new one.
    return this.change(user, { districts: [district], blocks: [] }, this.t('officers.worksIn', { username: user.username, district: name }));
  }

  /**
   * Does not reload the list, as its columns show nothing of the password. The dialog opens only
   * after a reply; a failure gives a message in the snack bar instead.
   */
  protected async resetPassword(user: UserRow): Promise<void> {
    this.busyUser.set(user.username);
    try {
      const { password } = await this.api.resetPassword(user.username);
      this.showPassword({ username: user.username, password, created: false });
    } catch (err) {
      this.snackBar.open(errorMessage(err, 'officers.resetFailed', this.t), this.t('common.close'), { duration: 6000 });
    } finally {
      this.busyUser.set(null);
    }
  }

  /**
   * The path shared by setDisabled() and assignDistrict(): mark the user busy, send the change,
   * say that it is done and reload. An error from the call ends in the snack bar and is not thrown
   * on, so the callers' promise resolves then too.
   */
  private async change(user: UserRow, change: Parameters<ConsoleApi['changeUser']>[1], done: string): Promise<void> {
    this.busyUser.set(user.username);
    try {
      await this.api.changeUser(user.username, change);
      this.snackBar.open(done, this.t('common.close'), { duration: 4000 });
      this.reloads.update((n) => n + 1);
    } catch (err) {
      // Shown for 6 seconds against 4 for a success, and without a reload, so the rows stay as
      // last fetched.
      this.snackBar.open(errorMessage(err, 'officers.changeFailed', this.t), this.t('common.close'), { duration: 6000 });
    } finally {
      // In finally, so that a refused change frees the user as well.
      this.busyUser.set(null);
    }
  }

  /**
   * Serves both a new user and a reset, which the created flag tells apart. On closing,
   * restoreFocus puts the focus back on the element that had it before.
   */
  private showPassword(data: PasswordDialogData): void {
    this.dialog.open(PasswordDialog, { data, width: 'min(480px, 92vw)', autoFocus: 'first-tabbable', restoreFocus: true });
  }
}
