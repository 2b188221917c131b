import { ChangeDetectionStrategy, Component, computed, inject, resource, signal } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule, type PageEvent } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatTableModule } from '@angular/material/table';

import { errorMessage } from '../../core/api/api-error';
import { ConsoleApi } from '../../core/api/console-api';
import { formatMoment } from '../../shared/format';
import { latestValue } from '../../shared/latest-value';
import { answerText } from '../../shared/answer-text';

const PAGE_SIZE = 50;

@Component({
  selector: 'fk-audit',
  imports: [MatFormFieldModule, MatInputModule, MatPaginatorModule, MatProgressBarModule, MatTableModule],
  template: `
    <div class="page">
      <h1 class="page-title">Audit log</h1>
      <div class="filters">
        <mat-form-field appearance="outline" subscriptSizing="dynamic">
          <mat-label>Action</mat-label>
          <input matInput type="search" name="action" (change)="filter(action, $any($event.target).value)" (keydown.enter)="filter(action, $any($event.target).value)" />
        </mat-form-field>
        <mat-form-field appearance="outline" subscriptSizing="dynamic">
          <mat-label>Who (user name)</mat-label>
          <input matInput type="search" name="actor" (change)="filter(actor, $any($event.target).value)" (keydown.enter)="filter(actor, $any($event.target).value)" />
        </mat-form-field>
      </div>
      @if (entries.isLoading()) { <mat-progress-bar mode="indeterminate" aria-label="Loading the audit log" /> }
      @if (failure(); as failure) { <p class="error-text" role="alert">{{ failure }}</p> }
      <div class="table-scroll" tabindex="0" role="region" aria-label="Audit log table">
        <table mat-table [dataSource]="rows()">
          <caption class="visually-hidden">Audit log, newest first</caption>
          <ng-container matColumnDef="at"><th mat-header-cell *matHeaderCellDef>When</th><td mat-cell *matCellDef="let row">{{ formatMoment(row.at) }}</td></ng-container>
          <ng-container matColumnDef="actor"><th mat-header-cell *matHeaderCellDef>Who</th><td mat-cell *matCellDef="let row">{{ row.actor }}</td></ng-container>
          <ng-container matColumnDef="action"><th mat-header-cell *matHeaderCellDef>What</th><td mat-cell *matCellDef="let row">{{ row.action }}</td></ng-container>
          <ng-container matColumnDef="target"><th mat-header-cell *matHeaderCellDef>On</th><td mat-cell *matCellDef="let row">{{ row.target ?? '—' }}</td></ng-container>
          <ng-container matColumnDef="detail"><th mat-header-cell *matHeaderCellDef>Detail</th><td mat-cell *matCellDef="let row" class="detail">{{ answerText(row.detail) }}</td></ng-container>
          <ng-container matColumnDef="address"><th mat-header-cell *matHeaderCellDef>From</th><td mat-cell *matCellDef="let row">{{ row.address ?? '—' }}</td></ng-container>
          <tr mat-header-row *matHeaderRowDef="columns"></tr>
          <tr mat-row *matRowDef="let row; columns: columns"></tr>
          <tr class="mat-mdc-row" *matNoDataRow><td class="mat-mdc-cell empty" [attr.colspan]="columns.length">No entries.</td></tr>
        </table>
      </div>
      <mat-paginator [length]="total()" [pageIndex]="page() - 1" [pageSize]="pageSize" [hidePageSize]="true" showFirstLastButtons (page)="paged($event)" aria-label="Pages of the audit log" />
    </div>
  `,
  styles: `
    .filters { display: flex; gap: 12px; flex-wrap: wrap; margin-bottom: 8px; }
    .detail { overflow-wrap: anywhere; max-width: 360px; }
    .empty { padding: 16px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuditPage {
  private readonly api = inject(ConsoleApi);
  protected readonly action = signal('');
  protected readonly actor = signal('');
  protected readonly page = signal(1);
  protected readonly pageSize = PAGE_SIZE;
  protected readonly entries = resource({
    params: () => ({ page: this.page(), pageSize: PAGE_SIZE, action: this.action() || undefined, actor: this.actor() || undefined }),
    loader: ({ params }) => this.api.audit(params),
  });
  private readonly shownEntries = latestValue(this.entries);
  protected readonly rows = computed(() => this.shownEntries()?.rows ?? []);
  protected readonly total = computed(() => this.shownEntries()?.total ?? 0);
  protected readonly failure = computed(() => (this.entries.error() ? errorMessage(this.entries.error()) : null));
  protected readonly columns = ['at', 'actor', 'action', 'target', 'detail', 'address'];
  protected readonly formatMoment = formatMoment;
  protected readonly answerText = answerText;

  protected filter(field: typeof this.action, value: string): void {
    field.set(value.trim());
    this.page.set(1);
  }

  protected paged(event: PageEvent): void {
    this.page.set(event.pageIndex + 1);
  }
}
