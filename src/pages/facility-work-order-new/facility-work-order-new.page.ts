/*
 * Runs the screen for a new work order, from the first load to the way back. ngOnInit() fills the
 * userName and categories signals; submit() then runs send() under the guard, which joins that
 * name with the form's texts, the picker's photos and projectId in a single request. A reply with
 * Code 0 leads through succeeded() to a pop of the 'workorder' stack, while any other outcome
 * raises an alert and leaves the form as it was. In demo mode both requests are replaced by local
 * results, but the form and user name checks still apply.
 */
import { Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { WebService } from '../../providers/web-service/web-service';
import { ImagePickerComponent } from '../../shared/image-picker/image-picker.component';
import { CategoryItem, ResponseEnvelope } from '../../shared/models';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';
import { demoCategories, notBlank } from './work-order-form';
import { ChoiceSheetPipe } from '../../shared/choice-sheet.pipe';
import { ChoiceTouchDirective } from '../../shared/choice-touch.directive';

/** The codes of the send request that have an alert of their own. */
const SEND_CODES: ReplyCodeTable = { 102: 'ERRORMSG-102', 104: 'ERRORMSG-104' };
/** The categories request has none: every other code gets the common failure alert. */
const CATEGORY_CODES: ReplyCodeTable = {};

/** The form of a new issue report for one project: title, category, description, up to three photos. */
@Component({
  selector: 'page-facility-work-order-new',
  templateUrl: './facility-work-order-new.page.html',
  styleUrl: './facility-work-order-new.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    ChoiceSheetPipe,
    ChoiceTouchDirective,
    IonTextarea,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    ImagePickerComponent,
  ],
})
export class FacilityWorkOrderNewPage implements OnInit {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly nav = inject(AppNavigator);
  private readonly guard = new ActionGuard();
  /**
   * Undefined until the view has been created, so both uses of it allow for a missing picker.
   */
  private readonly picker = viewChild(ImagePickerComponent);

  readonly isAppTest = inject(APP_CONFIG).isAppTest;
  /** The project the report is for, handed over by the screen that opened this one. */
  readonly projectId = input<number | null>(null);
  /**
   * Stays null until ngOnInit() has read a non-empty name, and send() refuses to go on while it is
   * null.
   */
  readonly userName = signal<string | null>(null);
  readonly categories = signal<CategoryItem[]>([]);
  /** Every new report is sent as open. */
  readonly woStatus = 'Open';
  /**
   * The controls start as '', which notBlank refuses, so a fresh form is invalid from the start;
   * the required line still stays hidden because nothing has been touched.
   */
  readonly workOrderForm = new FormGroup({
    subject: new FormControl('', { nonNullable: true, validators: [notBlank] }),
    category: new FormControl('', { nonNullable: true, validators: [notBlank] }),
    body: new FormControl('', { nonNullable: true, validators: [notBlank] }),
  });
  readonly sending = this.guard.running;

  /** Form status and touched state as signals, for the Submit button and the required line. */
  private readonly formState = toSignal(this.workOrderForm.events, { initialValue: null });
  /**
   * workOrderForm.valid is a plain property that signals cannot track. Reading formState() first
   * makes a form event recompute this value; without that read the first result would stay cached.
   */
  readonly valid = computed(() => (this.formState(), this.workOrderForm.valid));
  readonly showRequired = computed(() => {
    this.formState();
    return Object.values(this.workOrderForm.controls).some((c) => c.invalid && c.touched);
  });

  /**
   * takeUntilDestroyed() without an argument needs an injection context, which the constructor
   * provides and ngOnInit() does not. An emission resets the picker alone and leaves the three
   * form fields as they are.
   */
  constructor() {
    inject(TabEntryService)
      .entries('workorder', this)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.picker()?.reset());
  }

  /** First load: the stored user name, then the categories. */
  async ngOnInit(): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      const userName = await this.pcf.getLocalUserName();
      // Null and an empty string both end the load here, before any categories are fetched; the
      // finally block still dismisses the loader.
      if (!userName) {
        this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-LOCALUSERNAME-NOTFOUND', '');
        return;
      }
      this.userName.set(userName);
      if (this.isAppTest) {
        this.categories.set(demoCategories());
        return;
      }
      // Awaited so that the loader stays up until the categories have arrived or their alert has
      // been raised.
      await this.loadCategories();
    } catch (error) {
      console.error('FacilityWorkOrderNewPage: first load failed', error);
    } finally {
      await loader.dismiss();
    }
  }

  private async loadCategories(): Promise<void> {
    let reply: ResponseEnvelope<CategoryItem[]>;
    try {
      reply = await this.ws.getCategories();
    } catch (error) {
      this.pcf.showCallFailed(error);
      return;
    }
    if (reply.Code !== 0) {
      this.pcf.showReplyAlert(reply, CATEGORY_CODES);
      return;
    }
    // A Value that is no array, such as null, becomes an empty list, so readers of the signal can
    // count on an array.
    this.categories.set(Array.isArray(reply.Value) ? reply.Value : []);
  }

  /** A control is shown highlighted once touched while it lacks a value. */
  isInvalid(name: 'subject' | 'category' | 'body'): boolean {
    const control = this.workOrderForm.controls[name];
    // Read for its dependency alone: a template that calls this method is then checked again after
    // a form event.
    this.formState();
    return control.invalid && control.touched;
  }

  /** Submit: sends the report as open with the photos held; on failure everything stays. */
  submit(): Promise<void | undefined> {
    return this.guard.run(() => this.send());
  }

  /** Cancel: back without sending. */
  cancel(): Promise<boolean> {
    return this.nav.pop('workorder');
  }

  private async send(): Promise<void> {
    // Must come before the validity check: the required line and the highlights count touched
    // controls only, so Submit on an untouched form would otherwise return with nothing to see.
    this.workOrderForm.markAllAsTouched();
    const userName = this.userName();
    if (!this.workOrderForm.valid) return;
    if (!userName) {
      this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-LOCALUSERNAME-NOTFOUND', '');
      return;
    }
    // Opened after the checks, so their early returns have no loader to close; from here on the
    // finally block dismisses it on every path.
    const loader = await this.pcf.showLoading();
    try {
      if (this.isAppTest) {
        await this.succeeded();
        return;
      }
      // The texts go out as typed: notBlank trims only for its test, so ' Leak ' passes and keeps
      // its spaces.
      const { subject, category, body } = this.workOrderForm.getRawValue();
      const [image1, image2, image3] = this.picker()?.blobs() ?? [null, null, null];
      let reply: ResponseEnvelope<unknown>;
      // This inner try covers the request alone, so an error thrown later is not reported as a
      // failed call.
      try {
        // The arguments go by position, with category ahead of subject. Both are strings, so the
        // compiler would not notice a swap.
        reply = await this.ws.sendWorkOrder(
          userName,
          category,
          subject,
          body,
          this.woStatus,
          this.projectId(),
          image1,
          image2,
          image3,
        );
      } catch (error) {
        this.pcf.showCallFailed(error);
        return;
      }
      if (reply.Code === 0) await this.succeeded();
      else this.pcf.showReplyAlert(reply, SEND_CODES);
    } finally {
      await loader.dismiss();
    }
  }

  private async succeeded(): Promise<void> {
    this.pcf.showBasicAlert('TITLE-SUCCESS', 'WORKORDER-P2', '');
    // The alert above is not awaited, so the way back starts at once. A failed pop is caught and
    // logged here, which keeps submit() from rejecting after a success.
    await this.nav
      .pop('workorder')
      .catch((error) => console.error('FacilityWorkOrderNewPage: back failed', error));
  }
}
