import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { AppNavigator } from '../../providers/navigation';
import { Project } from '../../shared/models';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { TabEntryService } from '../../providers/tab-entry.service';
import { openUploadTestWhenAsked } from '../test-file-transfer/dev-entry';
import { ChoiceSheetPipe } from '../../shared/choice-sheet.pipe';
import { ChoiceTouchDirective } from '../../shared/choice-touch.directive';

/** Root of the Issue Report tab: the resident picks a project, then writes a report or views its list. */
@Component({
  selector: 'page-facility-select-project',
  templateUrl: './facility-select-project.page.html',
  styleUrl: './facility-select-project.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    ChoiceSheetPipe,
    ChoiceTouchDirective,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class FacilitySelectProjectPage {
  private readonly pcf = inject(PageCommonFunc);
  private readonly nav = inject(AppNavigator);

  readonly projects = signal<Project[]>([]);
  readonly projectForm = new FormGroup({
    projectId: new FormControl<number | null>(null, { validators: [Validators.required] }),
  });
  /** The form's validity as a signal, for the buttons. */
  readonly valid = signal(false);
  private firstEntry = true;

  constructor() {
    addIcons({ list });
    this.projectForm.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.valid.set(this.projectForm.valid));
    inject(TabEntryService)
      .entries('workorder')
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.onEntry());
  }

  /** The chosen project's `ID`, or 0 when none is chosen. */
  get cbxProject(): number {
    return this.projectForm.controls.projectId.value ?? 0;
  }

  /**
   * Each entry: the stored projects are offered again; the choice is kept while its project is
   * still stored, otherwise the first project is preselected.
   */
  async onEntry(): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      const stored = await this.pcf.getLocalProjects();
      // A null entry of the stored list is no project to offer.
      const projects = Array.isArray(stored)
        ? stored.filter((p): p is Project => typeof p === 'object' && p !== null)
        : [];
      this.projects.set(projects);
      const chosen = projects.some((p) => p.ID === this.cbxProject)
        ? this.cbxProject
        : (projects[0]?.ID ?? null);
      this.projectForm.controls.projectId.setValue(chosen);
      this.valid.set(this.projectForm.valid);
    } catch (error) {
      console.error('FacilitySelectProjectPage: the stored projects could not be read', error);
    } finally {
      await loader.dismiss();
    }
    if (this.firstEntry) {
      this.firstEntry = false;
      // The list button's screen is fetched while the resident chooses, not after the tap.
      void this.nav.preload('facility-work-order');
      await openUploadTestWhenAsked(this.nav).catch((error) =>
        console.error('FacilitySelectProjectPage: the upload test could not be opened', error),
      );
    }
  }

  /** The chosen project's stored record. */
  private chosenProject(): Project | undefined {
    return this.projects().find((p) => p.ID === this.cbxProject);
  }

  /** Next: a new report for the chosen project. */
  async submit(): Promise<void> {
    const project = this.chosenProject();
    if (!project) return;
    await this.nav.push('workorder', 'facility-work-order-new', { projectId: project.ID });
  }

  /** The list button in the title bar: the chosen project's reports. */
  async viewWorkOrders(): Promise<void> {
    const project = this.chosenProject();
    if (!project) return;
    await this.nav.push('workorder', 'facility-work-order', { project });
  }
}
