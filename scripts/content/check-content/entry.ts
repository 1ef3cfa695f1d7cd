// The router's URL parser is a partially compiled Angular library: outside an Angular build it
// needs the JIT compiler loaded first.
import '@angular/compiler';

export * from './check';
export { endpointUrl } from '../../../src/services/endpoints';
export { ENDPOINTS } from '../../../src/services/endpoints';
export { ANSWERS } from '../../../src/services/records';
