// The legal texts are packaged HTML fragments under assets/legal/, which the operator replaces.
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

export const TERMS_OF_USE_PATH = 'assets/legal/terms-of-use.html';
export const PRIVACY_POLICY_PATH = 'assets/legal/privacy-policy.html';

/** The fragment's markup without its comments (the file's note to the operator). */
export function legalBody(fragment: string): string {
  return fragment.replace(/<!--[\s\S]*?-->/g, '').trim();
}

/** Reads a packaged legal text; it is bound as markup, so the framework's sanitiser applies. */
export async function loadLegalText(http: HttpClient, path: string): Promise<string> {
  return legalBody(await firstValueFrom(http.get(path, { responseType: 'text' })));
}
