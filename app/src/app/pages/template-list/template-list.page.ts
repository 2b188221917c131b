/*
 * Collects templates into a signal as the source delivers them and, outside device mode, opens the
 * one that matches the class in the query. ngOnInit starts the loading without waiting for it, so
 * the page can render while rows still arrive. The lookup runs only after the source has finished,
 * and its match goes through navigate, which puts the template's id into the query of the
 * questions route.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';

import { t } from '../../i18n/translate';
import { Code, Template } from '../../models/template';
import { describeFailure } from '../../services/describe-failure';
import { DevicePlatform } from '../../services/device/device-platform.service';
import { TemplateSourceService } from '../../services/template-source.service';
import { ToastService } from '../../services/toast.service';
import { findTemplateForClass } from '../classroom-type/template-lookup';

/** The templates held on the device (the server's, in a browser); a row opens its classroom management step. */
@Component({
  selector: 'app-template-list',
  templateUrl: './template-list.page.html',
  styleUrls: ['./template-list.page.scss'],
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslocoPipe],
})
export class TemplateListPage implements OnInit {
  private readonly templateSource = inject(TemplateSourceService);
  private readonly device = inject(DevicePlatform);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  readonly template_list = signal<readonly Template[]>([]);

  ngOnInit(): void {
    // Taken once from the snapshot, so a later change of the query on the same page instance is
    // not noticed; null when the parameter is absent.
    const templateClass = this.route.snapshot.queryParamMap.get('template_class');
    void this.loading(templateClass);
  }

  /** Rows are appended as the files are read; outside a device the class may open its template at once. */
  async loading(templateClass: string | null): Promise<void> {
    // Starting from an empty list keeps a repeated call from appending the same templates twice.
    this.template_list.set([]);
    // Each update builds a new array, because a signal compares by reference and would not report
    // a push into the old one. A failed read shows a toast and adds no row; the rows already there
    // stay.
    await this.templateSource.each(
      (template) => this.template_list.update((list) => [...list, template]),
      (err) => void this.toast.presentToast(t('templateList.notRead', { reason: err instanceof Error ? err.message : String(err) }), 'error'),
    );
    if (this.device.isDeviceMode()) return;
    // With "Classes 1 2 3" (id 3) and "Classes 6 7 8" (id 5), class "7" gives id 5, while null or
    // "9" gives no match and leaves the list open.
    const match = findTemplateForClass(this.template_list(), templateClass);
    if (match) this.navigate(match.template_id);
  }

  navigate(templateId: Code): void {
    // Built apart from the navigation so that the log below can name the address that was tried;
    // id 5 gives /page-route/questions?template_list=5.
    const target = this.router.createUrlTree(['/page-route/questions'], { queryParams: { template_list: templateId } });
    this.router.navigateByUrl(target).catch((err) => {
      console.error(`could not open ${this.router.serializeUrl(target)}:`, describeFailure(err));
    });
  }
}
