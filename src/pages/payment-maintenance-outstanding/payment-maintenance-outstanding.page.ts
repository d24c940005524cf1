import { Component } from '@angular/core';
import { DETAIL_SCREEN_IMPORTS, PaymentDetailScreen } from '../payment-detail-twins/payment-detail-screen';
import { OUTSTANDING_TWIN } from '../payment-detail-twins/payment-detail-twins';

/**
 * The outstanding detail: the payment detail's twin, charting the month totals of the
 * invoices. Its template and styles are the payment detail's (payment-detail-twins/).
 */
@Component({
  selector: 'page-payment-maintenance-outstanding',
  templateUrl: '../payment-detail-twins/payment-detail-screen.html',
  styleUrl: '../payment-detail-twins/payment-detail-screen.scss',
  imports: DETAIL_SCREEN_IMPORTS,
})
export class PaymentMaintenanceOutstandingPage extends PaymentDetailScreen {
  readonly twin = OUTSTANDING_TWIN;
}
