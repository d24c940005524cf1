// A modal controller for the screens that open the unit picker (or another picker) and read
// what it closes with.
import { Injectable } from '@angular/core';
import { vi } from 'vitest';

export interface CreatedModal {
  component: unknown;
  componentProps?: Record<string, unknown>;
}

@Injectable()
export class PickerModals {
  readonly created: CreatedModal[] = [];
  presented = 0;
  /** What the next modal closes with (undefined: closed by other means, such as the back key). */
  result: unknown = undefined;
  readonly dismissals: unknown[] = [];

  async create(options: CreatedModal) {
    this.created.push(options);
    const result = this.result;
    return {
      present: async () => {
        this.presented++;
      },
      onDidDismiss: async () => ({ data: result, role: result === undefined ? 'backdrop' : undefined }),
    };
  }

  async dismiss(data?: unknown) {
    this.dismissals.push(data);
    return true;
  }
}

/** A web service with the sign-up operations as spies. */
export function signUpWebService() {
  return {
    signUp1: vi.fn(),
    getBuildingsByProjectId: vi.fn(),
    signUp2: vi.fn(),
    signUp: vi.fn(),
  };
}

/** Replies of the back end, in its envelope. */
export const reply = <T>(Code: number, Value?: T, Message = '') => ({ Code, Message, Value });
