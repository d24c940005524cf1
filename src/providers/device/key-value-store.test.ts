import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from './key-value-store';

// The browser's store: Capacitor Preferences over localStorage, its code fetched at first use.
describe('DeviceKeyValueStore in a browser', () => {
  beforeEach(() => localStorage.clear());

  it('reads back what it wrote as structured values, null for a key never written, the secret key too', async () => {
    const store = TestBed.inject(KeyValueStore);
    await store.ready();
    expect(await store.get('lsUserName')).toBeNull();
    await Promise.all([
      store.set('lsUserName', 'demo.owner'),
      store.set('lsCredential', { UserName: 'Demo.Owner', IsAuth: true }),
      store.set('lsAnnouncementBadge', 3),
    ]);
    expect(await store.get('lsUserName')).toBe('demo.owner');
    expect(await store.get('lsCredential')).toEqual({ UserName: 'Demo.Owner', IsAuth: true });
    expect(await store.get('lsAnnouncementBadge')).toBe(3);
    await store.set('lsCredential', null);
    expect(await store.get('lsCredential')).toBeNull();
    // Kept as JSON text where the resident's browser keeps it.
    expect(localStorage.getItem('CapacitorStorage.lsAnnouncementBadge')).toBe('3');
  });
});
