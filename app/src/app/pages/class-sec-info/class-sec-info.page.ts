/*
 * Loads the stored student list once, turns it into class groups and keeps them in signals that
 * the template draws as rows of section cards. A tap goes through `openClassroom`, which passes
 * the class and section on as a JSON query parameter. Failures to read or to navigate are logged
 * as warnings and leave the screen as it is.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { man, woman } from 'ionicons/icons';

import { CLASS_SEC_INFO_PARAM, ClassGroup, ClassSectionInfo, SectionEntry } from '../../models/class-section';
import { StudentListRecord } from '../../models/school';
import { Clock } from '../../services/clock';
import { describeFailure } from '../../services/describe-failure';
import { FileService } from '../../services/file.service';
import { LocalStoreService } from '../../services/store/local-store.service';
import { classGroupsOf } from './class-groups';

// Runs once when the module loads, so both icons are registered before the template asks for them
// by name.
addIcons({ man, woman });

/** Background colours from which each row's first card draws one at random. */
const FIRST_CARD_COLOURS = ['#ffd6a5', '#caffbf', '#9bf6ff', '#bdb2ff', '#ffc6ff', '#fdffb6'];

/** The chosen school's classes and sections; a tapped section starts classroom selection on it. */
@Component({
  selector: 'app-class-sec-info',
  templateUrl: 'class-sec-info.page.html',
  styleUrls: ['class-sec-info.page.scss'],
  imports: [IonBackButton, IonButtons, IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonRow, IonTitle, IonToolbar, TranslocoPipe],
})
export class ClassSecInfoPage implements OnInit {
  private readonly localStore = inject(LocalStoreService);
  private readonly files = inject(FileService);
  private readonly nav = inject(NavController);
  private readonly clock = inject(Clock);

  /**
   * Stays empty until the list has been read, and for good if there is none; the screen then shows
   * no rows.
   */
  readonly classGroups = signal<readonly ClassGroup[]>([]);
  /** One colour per row, drawn once so that it does not change as the screen redraws. */
  readonly firstCardColours = signal<readonly string[]>([]);

  /**
   * The read is not awaited, so the first drawing can come before the groups arrive; setting the
   * signals redraws the screen.
   */
  ngOnInit(): void {
    this.localStore
      .getData<StudentListRecord[]>('studentlist')
      .then((records) => {
        // Without a stored list the value is not an array, and grouping it would fail.
        if (!Array.isArray(records)) return;
        const groups = classGroupsOf(records, (code) => this.files.classConvertion(code));
        // One colour per group, matched by index. With six colours a draw of 0.5 gives floor(3.0)
        // = 3, the fourth colour; the index stays in range as long as the draw is at least 0 and
        // below 1.
        this.firstCardColours.set(groups.map(() => FIRST_CARD_COLOURS[Math.floor(this.clock.random() * FIRST_CARD_COLOURS.length)]));
        this.classGroups.set(groups);
      })
      .catch((err) => console.warn('the student list could not be read:', describeFailure(err)));
  }

  /**
   * The receiver gets the class code and the one section, without the class name or the group's
   * other sections.
   */
  openClassroom(group: ClassGroup, section: SectionEntry): void {
    const info: ClassSectionInfo = { class_studying_id: group.class_studying_id, sections: section };
    // A query parameter is text, so the object is serialised here and has to be parsed again by
    // whoever reads it.
    this.nav
      .navigateForward(['/page-route/classroom-type'], { queryParams: { [CLASS_SEC_INFO_PARAM]: JSON.stringify(info) } })
      .catch((err) => console.warn('navigation to classroom selection failed:', describeFailure(err)));
  }
}
