// Shared set-up of the new message and reply tests: a screen with the real picker on a fake
// picture taker, a fake back end and navigator, the real trackers over the in-memory store.
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AppConfig } from '../../config/app-config';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { WebService } from '../../providers/web-service/web-service';
import { ImagePickerComponent } from '../../shared/image-picker/image-picker.component';
import { FakePictureTaker, jpegDataUrl } from '../../shared/image-picker/image-picker.test-kit';
import { PictureTaker } from '../../shared/image-picker/picture-taker';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';

export const PROJECTS = [
  { ID: 1, ProjectName: 'Kelvara One' },
  { ID: 2, ProjectName: 'Kelvara Two' },
];

/**
 * Tracker 11 is present from the start, so a test can tell whether a send adds its entry beside
 * the existing one or replaces the list.
 */
export const SEED: Record<string, unknown> = {
  lsUserName: 'amy',
  lsProjects: PROJECTS,
  lsPrivateMailMessageTrackers: [{ ID: 11, IsRead: false }],
  lsPrivateMailMessageBadge: 1,
};

/**
 * Builds the screen in a fixed order: providers, stored data, component, inputs, then the first
 * settle. The stored data must come before the component because the screens read the user name
 * and projects while initialising.
 */
export async function setupForm<T>(
  screen: Type<T>,
  options: {
    config?: Partial<AppConfig>;
    seed?: Record<string, unknown>;
    inputs?: Record<string, unknown>;
  } = {},
) {
  // By default the back end accepts everything: code 0, with 300 as the ID of the sent message.
  // Tests replace single answers through these mocks.
  const ws = {
    sendPrivateMailMessage: vi.fn().mockResolvedValue({ Code: 0, Message: '', Value: { ID: 300 } }),
    sendIsReadTracker: vi.fn().mockResolvedValue({ Code: 0, Message: '' }),
  };
  const nav = new FakeNavigator();
  const taker = new FakePictureTaker();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestServices(options.config),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useValue: nav },
      { provide: PictureTaker, useValue: taker },
    ],
  });
  useCatalogue('en');
  const { store, alerts, loading } = fakes();
  // A given seed replaces SEED as a whole and is not merged with it. The clone keeps changes made
  // to stored values during one test out of the shared constants.
  for (const [key, value] of Object.entries(options.seed ?? SEED))
    store.data.set(key, structuredClone(value));
  const fixture: ComponentFixture<T> = TestBed.createComponent(screen);
  // Inputs are set before the first settle, so that ngOnInit already finds them, such as the
  // answered message of a reply.
  for (const [name, value] of Object.entries(options.inputs ?? {}))
    fixture.componentRef.setInput(name, value);
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await flush();
    await fixture.whenStable();
  };
  await settle();
  // The screen must contain a picker: without one the query gives null and the set-up throws here.
  const picker = fixture.debugElement.query((d) => d.componentInstance instanceof ImagePickerComponent)
    .componentInstance as ImagePickerComponent;
  const addPhotos = async (...ns: number[]) => {
    // Photos are added one after the other, so the numbers passed fill the picker in their order.
    for (const n of ns) {
      // Not awaited, because the picture it asks for is supplied by the pick that follows.
      void picker.addImage();
      await taker.pick('camera', jpegDataUrl(n), settle);
    }
  };
  /** The tab bar reports this screen on top of the Message tab again (a return from another tab). */
  const reenter = async () => {
    TestBed.inject(TabEntryService).enter('inbox', screen);
    await settle();
  };
  /** Types into a field's form control as the resident would, touching it. */
  const type = (control: { setValue(v: string): void; markAsTouched(): void }, value: string) => {
    // setValue alone does not mark a control as touched, and the screens flag touched fields only.
    control.setValue(value);
    control.markAsTouched();
  };
  // Queries anew on every call, so a test reads the button as it is at that moment.
  const sendButton = () => el.querySelector('ion-button.mail-send') as HTMLElement & { disabled: boolean };
  return {
    ws,
    nav,
    taker,
    store,
    alerts,
    loading,
    fixture,
    page: fixture.componentInstance,
    el,
    settle,
    picker,
    addPhotos,
    reenter,
    type,
    sendButton,
  };
}
