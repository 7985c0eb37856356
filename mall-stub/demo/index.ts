import type { MallStub } from '../server';
import { installShell } from './shell';
import { installUtils } from './utils';

// Demo data, one module per area of the mall. Each registers its actions on the stub.
export function installDemo(stub: MallStub) {
  installShell(stub);
  installUtils(stub);
}
