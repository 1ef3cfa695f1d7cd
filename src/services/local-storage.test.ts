import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../testing/memory-store';
import { LocalStorageService } from './local-storage';
import { KeyValueStore } from './platform/key-value-store';

describe('LocalStorageService', () => {
  let store: MemoryStore;
  let service: LocalStorageService;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    service = TestBed.inject(LocalStorageService);
  });

  it('stores texts and numbers as texts, and objects as compact JSON', () => {
    service.set('nv-a', 1766500000000);
    service.setObject('nv-b', { device: 'd', token: 't' });
    expect(store.items.get('nv-a')).toBe('1766500000000');
    expect(store.items.get('nv-b')).toBe('{"device":"d","token":"t"}');
    expect(service.get('nv-a')).toBe('1766500000000');
    expect(service.getObject('nv-b')).toEqual({ device: 'd', token: 't' });
  });

  it.each([
    ['an absent key', undefined],
    ['an empty text', ''],
    ['a text that is not JSON', '{"device":'],
  ])('reads nothing from %s', (_, text) => {
    if (text !== undefined) store.items.set('nv-x', text);
    expect(service.getObject('nv-x')).toBeUndefined();
    expect(service.get('nv-absent')).toBeUndefined();
  });

  it('removes one key, or all of them', () => {
    service.set('nv-a', 'a');
    service.set('nv-b', 'b');
    service.removeObject('nv-a');
    expect([...store.items.keys()]).toEqual(['nv-b']);
    service.removeAll();
    expect(store.items.size).toBe(0);
  });
});
