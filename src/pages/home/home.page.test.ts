import { createHome } from './home-test-harness';

describe('HomePage smoke', () => {
  it('renders', async () => {
    const h = await createHome();
    console.log(h.fixture.nativeElement.innerHTML);
    console.log(h.alerts.shown, h.loading.open, h.ws.uploads);
  });
});
