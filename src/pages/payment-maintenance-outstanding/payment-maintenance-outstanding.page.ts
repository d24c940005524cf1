import { Component } from '@angular/core';
import { DETAIL_SCREEN_IMPORTS } from '../payment-maintenance-detail/payment-maintenance-detail.page';
import { PaymentDetailScreen } from '../payment-maintenance-detail/payment-detail-screen';
import { OUTSTANDING_TWIN } from '../payment-maintenance-detail/payment-detail-twins';

/**
 * The outstanding detail: the payment detail's twin, charting the month totals of the
 * invoices. Its template and styles are the payment detail's own.
 */
@Component({
  selector: 'page-payment-maintenance-outstanding',
  templateUrl: '../payment-maintenance-detail/payment-maintenance-detail.page.html',
  styleUrl: '../payment-maintenance-detail/payment-maintenance-detail.page.scss',
  imports: DETAIL_SCREEN_IMPORTS,
})
export class PaymentMaintenanceOutstandingPage extends PaymentDetailScreen {
  readonly twin = OUTSTANDING_TWIN;
}
