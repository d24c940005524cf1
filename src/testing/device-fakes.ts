// Fakes for the hand-offs to the system and the action sheets used by screen tests.
import { Injectable } from '@angular/core';

/** Records the addresses handed to the browser, dialer or mail composer. */
@Injectable()
export class FakeOpener {
  readonly opened: string[] = [];
  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}

export interface SheetButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** Records the options of each action sheet; a test runs a button with its handler. */
@Injectable()
export class FakeActionSheets {
  readonly created: { header?: string; buttons: SheetButton[] }[] = [];
  async create(options: { header?: string; buttons: SheetButton[] }) {
    this.created.push(options);
    return { present: async () => undefined };
  }
}
