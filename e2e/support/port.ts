import { readPort, type PortRule } from '../../server/src/settings';

const DEFAULT_E2E_PORT = 18431;

const E2E_PORT_RULE: PortRule = {
  name: 'ZANDREL_E2E_PORT',
  anyFreePort: false,
  fixedFor: 'the browser journeys, whose web export is built for one fixed address',
};

/** The loopback port of the journeys' registry; throws SettingError with one line when it is no port. */
export function readE2ePort(): number {
  return readPort(process.env.ZANDREL_E2E_PORT, DEFAULT_E2E_PORT, E2E_PORT_RULE);
}
