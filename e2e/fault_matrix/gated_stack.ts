// The devstack as the fault matrix's app sees it: each of its three parts behind a port gate, so that
// a row can stop one and start it again, and the web export served once more, pointed at the gates.
import { after, before } from 'node:test';

import { SETTING_VARIABLES } from '../../src/config/deployment_settings';
import { devstackEndpoints, useAppServedWith } from '../harness';
import { startPortGate, type PortGate } from '../port_gate';

export interface Gates {
  readonly service: PortGate;
  readonly userPool: PortGate;
  readonly pushRelay: PortGate;
}

export interface GatedStack extends Gates {
  readonly appUrl: string;
}

const each = ({ service, userPool, pushRelay }: Gates) => [service, userPool, pushRelay];

async function startGates(): Promise<Gates> {
  const endpoints = devstackEndpoints();
  return {
    service: await startPortGate(endpoints.service.baseUrl),
    userPool: await startPortGate(endpoints.userPool.endpoint),
    pushRelay: await startPortGate(endpoints.pushRelay.url),
  };
}

/** For the enclosing suite; call the answer inside its tests. */
export function useGatedStack(): () => GatedStack {
  // Filled once the suite starts.
  const started: Gates[] = [];
  const gates = (): Gates => {
    const [running] = started;
    if (!running) throw new Error('the gates open before the suite runs');
    return running;
  };
  before(async () => {
    started.push(await startGates());
  });
  const appUrl = useAppServedWith((settings) => ({
    ...settings,
    [SETTING_VARIABLES.serviceHost]: gates().service.url,
    [SETTING_VARIABLES.userPoolEndpoint]: gates().userPool.url,
    [SETTING_VARIABLES.pushRelayUrl]: gates().pushRelay.url,
  }));
  after(async () => {
    for (const running of started) for (const gate of each(running)) await gate.stop();
  });
  return () => ({ ...gates(), appUrl: appUrl() });
}

/** Every part answers again. */
export async function openAll(gates: Gates): Promise<void> {
  for (const gate of each(gates)) await gate.open();
}
