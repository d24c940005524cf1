// The upload test screen's only way in: development builds open it on the Issue Report tab when
// the app's address carries "?upload-test". Production builds compile the check to "never": the
// screen's chunk is built (app/screens.ts) but never loaded.
import type { AppNavigator } from '../../providers/navigation';

declare const ngDevMode: unknown;

/** The query parameter that opens the upload test screen in a development build. */
export const UPLOAD_TEST_PARAMETER = 'upload-test';

/** True when the address's query asks for the upload test screen. */
export function uploadTestAsked(search: string): boolean {
  return new URLSearchParams(search).has(UPLOAD_TEST_PARAMETER);
}

/** In a development build whose address asks for it, pushes the upload test on the tab's stack. */
export async function openUploadTestWhenAsked(
  nav: Pick<AppNavigator, 'push'>,
  search = globalThis.location?.search ?? '',
): Promise<boolean> {
  if (typeof ngDevMode === 'undefined' || !ngDevMode) return false;
  if (!uploadTestAsked(search)) return false;
  return nav.push('workorder', 'test-file-transfer');
}
