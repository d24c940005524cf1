import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Country, filterCountries } from '../../assets/country/country-list';

/**
 * The country choice of the account forms, shown as a modal: the country list narrowed as the
 * resident types (English or Chinese); closes with the chosen entry's code, or null on Cancel.
 */
@Component({
  selector: 'page-country-picker',
  templateUrl: './country-picker.page.html',
  styleUrl: './country-picker.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonSearchbar, IonContent, IonButton, TranslatePipe],
})
export class CountryPickerPage implements OnInit {
  private readonly modals = inject(ModalController);

  /** The entries offered (the caller's country list). */
  readonly countries = input<Country[]>([]);
  /** The code chosen so far, marked in the list. */
  readonly selected = input<string | null>('');

  readonly searchText = signal('');
  readonly shown = computed(() => filterCountries(this.countries(), this.searchText()));
  current = '';

  ngOnInit(): void {
    this.current = this.selected() ?? '';
  }

  onSearchInput(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
  }

  choose(country: Country): void {
    void this.modals.dismiss(country.code).catch(() => undefined);
  }

  cancel(): void {
    void this.modals.dismiss(null).catch(() => undefined);
  }
}
