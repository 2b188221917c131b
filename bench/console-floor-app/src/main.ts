/*
 * Starts a standalone, zoneless Angular app whose single static component shows a Material card
 * with a button that has no click handler.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { bootstrapApplication } from '@angular/platform-browser';

@Component({
  selector: 'floor-root',
  imports: [MatButtonModule, MatCardModule],
  template: `
    <mat-card appearance="outlined">
      <mat-card-content>A blank page</mat-card-content>
      <mat-card-actions><button mat-flat-button type="button">Sign in</button></mat-card-actions>
    </mat-card>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FloorRoot {}

// A failed bootstrap is only logged, and the page then stays without the card.
bootstrapApplication(FloorRoot, { providers: [provideZonelessChangeDetection()] }).catch((err) => console.error(err));
