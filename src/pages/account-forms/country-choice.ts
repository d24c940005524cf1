// The country choice of the account forms (sign-up and profile), opened over the form.
import type { Country } from '../../assets/country/country-list';
import type { AppNavigator } from '../../providers/navigation';

/**
 * Opens the country choice and completes with the code chosen, or null when it was closed
 * without a choice (Cancel, the back key).
 */
export async function chooseCountry(
  nav: Pick<AppNavigator, 'createModal'>,
  countries: Country[],
  selected: string | null,
): Promise<string | null> {
  const modal = await nav.createModal('country-picker', { countries, selected });
  await modal.present();
  const { data } = await modal.onDidDismiss();
  return typeof data === 'string' ? data : null;
}
