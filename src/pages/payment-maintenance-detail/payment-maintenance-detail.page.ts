import { Component } from '@angular/core';
import { DETAIL_SCREEN_IMPORTS, PaymentDetailScreen } from '../payment-detail-twins/payment-detail-screen';
import { PAYMENT_DETAIL_TWIN } from '../payment-detail-twins/payment-detail-twins';

/** The payment detail: every transaction, with the month totals of the payments as bars. */
@Component({
  selector: 'page-payment-maintenance-detail',
  templateUrl: '../payment-detail-twins/payment-detail-screen.html',
  styleUrl: '../payment-detail-twins/payment-detail-screen.scss',
  imports: DETAIL_SCREEN_IMPORTS,
})
export class PaymentMaintenanceDetailPage extends PaymentDetailScreen {
  readonly twin = PAYMENT_DETAIL_TWIN;
}
