/*
 * Checks what the user is told when taking a photo fails: the toast's text, and whether it carries
 * a button to the app's settings page. A helper builds the component around a capture service with
 * a fixed outcome and presses capture; the tests then read the recorded toasts. The helper renews
 * the toasts and the counter, so the assertions have to follow it.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import type { ToastButton } from '@ionic/angular';

import { AppSettingsAdapter } from '../../../services/device/app-settings.adapter';
import { CaptureOutcome, PhotoCaptureService } from '../../../services/photos/photo-capture.service';
import { PhotoStore } from '../../../services/photos/photo-store.service';
import { FakeToasts, overlayFakes } from '../../../testing/overlay-fakes';
import { ImageAnswerComponent } from './image-answer.component';

const REFUSED = "The camera is not allowed for FieldKit. Allow it in the phone's Settings, under Apps, FieldKit, Permissions, and try again.";

describe('ImageAnswerComponent, when the camera is refused', () => {
  let toasts: FakeToasts;
  let opened: number;

  async function pressCapture(canOpenSettings: boolean, outcome: CaptureOutcome): Promise<void> {
    const fakes = overlayFakes();
    toasts = fakes.toasts;
    opened = 0;
    // With usesCamera true, take() goes to fromCamera, which gives the outcome under test, and not
    // to the file input.
    TestBed.configureTestingModule({
      imports: [ImageAnswerComponent],
      providers: [
        ...fakes.providers,
        { provide: PhotoCaptureService, useValue: { usesCamera: () => true, fromCamera: async () => outcome } },
        { provide: PhotoStore, useValue: { read: async () => undefined } },
        { provide: AppSettingsAdapter, useValue: { canOpen: () => canOpenSettings, open: async () => void opened++ } },
      ],
    });
    const fixture = TestBed.createComponent(ImageAnswerComponent);
    fixture.componentRef.setInput('photos', new FormControl<string[]>([], { nonNullable: true }));
    fixture.detectChanges();
    await fixture.componentInstance.take();
  }

  // No toast and a toast without buttons both read as an empty list, so the message is checked
  // first.
  const buttons = () => (toasts.shown[0]?.buttons ?? []) as ToastButton[];

  it("on a phone says where to allow it and offers a button to the app's settings page", async () => {
    await pressCapture(true, { kind: 'camera-refused' });
    expect(toasts.messages()).toEqual([REFUSED]);
    expect(buttons().map((button) => button.text)).toEqual(['Open Settings']);
    await buttons()[0].handler!();
    expect(opened).toBe(1);
  });

  // Each row fails one half of the component's condition for the button: a refusal where canOpen
  // is false, then another outcome where canOpen is true.
  it.each<[string, boolean, CaptureOutcome, string]>([
    ['where no settings page can be opened', false, { kind: 'camera-refused' }, REFUSED],
    ['for a full storage, which no permission mends', true, { kind: 'storage-full' }, 'The photo could not be kept on this phone: its storage may be full. Free some space and take it again.'],
  ])('offers no button %s', async (_case, canOpenSettings, outcome, message) => {
    await pressCapture(canOpenSettings, outcome);
    expect(toasts.messages()).toEqual([message]);
    expect(buttons()).toEqual([]);
  });
});
