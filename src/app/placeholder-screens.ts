// The screens that no control opens yet (the about screen and the facility and payment
// placeholders), fetched together as one chunk. A chunk each, with their few dependencies, would
// make the bundler split the code that every other screen shares with the login form into more
// and smaller chunks, and the login form's start would grow by about 2 kB (gzip).
export { HomeAboutPage } from '../pages/home-about/home-about.page';
export { FacilityPage } from '../pages/facility/facility.page';
export { PaymentPage } from '../pages/payment/payment.page';
