// What sets the payment detail and the outstanding detail apart; everything else they share.
import type { WebService } from '../../providers/web-service/web-service';
import type { ResponseEnvelope } from '../../shared/models';

export interface DetailTwin {
  /** The back-end operation, by name (also in the detail of the processing-error alert). */
  readonly operation: 'getPaymentDetailByOwnerUserName' | 'getPaymentOutstandingByOwnerUserName';
  /** The transaction type whose amounts enter the month totals. */
  readonly chartedType: 'PAYMENT' | 'INVOICE';
  /** Catalogue key of the bar data set's name. */
  readonly datasetKey: 'CHARTLABELPAYMENT' | 'CHARTLABELOUTSTANDING';
  /** Catalogue key of the screen title. */
  readonly titleKey: 'PAYMENT-DETAIL' | 'PAYMENT-OUTSTANDING';
  /** Catalogue key of the chart card's heading. */
  readonly chartTitleKey: 'CHART-DETAIL-TITLE' | 'CHART-OUTSTANDING-TITLE';
}

export const PAYMENT_DETAIL_TWIN: DetailTwin = {
  operation: 'getPaymentDetailByOwnerUserName',
  chartedType: 'PAYMENT',
  datasetKey: 'CHARTLABELPAYMENT',
  titleKey: 'PAYMENT-DETAIL',
  chartTitleKey: 'CHART-DETAIL-TITLE',
};

export const OUTSTANDING_TWIN: DetailTwin = {
  operation: 'getPaymentOutstandingByOwnerUserName',
  chartedType: 'INVOICE',
  datasetKey: 'CHARTLABELOUTSTANDING',
  titleKey: 'PAYMENT-OUTSTANDING',
  chartTitleKey: 'CHART-OUTSTANDING-TITLE',
};

/** Calls the twin's operation. */
export function fetchTwin(
  ws: WebService,
  twin: DetailTwin,
  ownerUserName: string,
): Promise<ResponseEnvelope<unknown>> {
  return twin.operation === 'getPaymentDetailByOwnerUserName'
    ? ws.getPaymentDetailByOwnerUserName(ownerUserName)
    : ws.getPaymentOutstandingByOwnerUserName(ownerUserName);
}
