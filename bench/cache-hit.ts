// A cache hit of getCached on a 1 MB answer against a bare JSON.parse of the same text, run in
// Node with the app's own services (bundled by bench/run.mjs).
import '@angular/compiler';
import { HttpClient } from '@angular/common/http';
import { Injector, runInInjectionContext } from '@angular/core';
import { ApiService } from '../src/services/api';
import { LocalStorageService } from '../src/services/local-storage';
import { KeyValueStore } from '../src/services/platform/key-value-store';

/**
 * Held in memory and registered under the KeyValueStore token below, so a read inside the timed
 * call costs one map lookup and nothing of a browser's storage.
 */
class MapStore extends KeyValueStore {
  private readonly items = new Map<string, string>();
  getItem(key: string) {
    // Map.get gives undefined for an absent key, which becomes null here; a stored empty string is
    // returned as it is.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

function answerOfAbout(bytes: number): unknown[] {
  const cars: unknown[] = [];
  // The list is serialised again before each new car, so it stops at the first length that reaches
  // the target and may exceed it by part of a car. That repeated work stays outside the timings.
  for (let i = 0; JSON.stringify(cars).length < bytes; i++) {
    cars.push({
      id: `car-${i}`,
      imagen: `https://www.norvelo.com.ar/img/${i}.jpg`,
      titulo_corto: `Modelo ${i}`,
      modelos: [1, 2, 3].map((v) => ({
        nombre: `Versión ${v}`,
        precio: `$ ${(28_500_000 + v * i).toLocaleString('es-AR')}`,
        cuota: '84 cuotas',
        descripcion: 'Garantía de fábrica 3 años o 100.000 km.',
      })),
    });
  }
  return cars;
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  // For 41 runs this is index 20, the true middle; an even count takes the upper of the two middle
  // values.
  return sorted[Math.floor(sorted.length / 2)];
}

export function measureCacheHit(runs = 41) {
  const injector = Injector.create({
    // A hit never reaches the HTTP client.
    providers: [
      { provide: HttpClient, useValue: {} },
      { provide: KeyValueStore, useClass: MapStore },
      LocalStorageService,
      ApiService,
    ],
  });
  const api = runInInjectionContext(injector, () => injector.get(ApiService));
  const text = JSON.stringify(answerOfAbout(1_000_000));
  injector.get(KeyValueStore).setItem('nv-bench', text);
  injector.get(KeyValueStore).setItem('nv-bench-updated', String(Date.now()));

  const hit: number[] = [];
  const parse: number[] = [];
  let sink: unknown;
  for (let run = 0; run < runs; run++) {
    let start = performance.now();
    api.getCached('https://unused.test/x', 'bench').subscribe((value) => (sink = value));
    // The clock is read as soon as subscribe returns, so only work done synchronously within it is
    // counted.
    hit.push(performance.now() - start);
    start = performance.now();
    sink = JSON.parse(text);
    parse.push(performance.now() - start);
  }
  if (!Array.isArray(sink)) throw new Error('no answer');
  return { bytes: text.length, hit: median(hit), parse: median(parse) };
}
